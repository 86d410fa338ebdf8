export * from './dialogs';
export * from './endpoints';
export * from './gates';
export * from './login';
export * from './request';
export * from './toast';
