import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake API for tests in Node. */
export const server = setupServer(...handlers);
