export * from './login';
export * from './toast';
