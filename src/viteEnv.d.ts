/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** Whether this is a production build (the mode `production`); the one test of it. */
declare const __PRODUCTION__: boolean;
