export * from './dialogs';
export * from './endpoints';
export * from './format';
export * from './gates';
export * from './login';
export * from './regions';
export * from './request';
export * from './toast';
