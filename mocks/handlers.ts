import type { RequestHandler } from 'msw';

/** Every handler of the fake API; each feature's handlers are added to this list. */
export const handlers: RequestHandler[] = [];
