export * from './closing';
export * from './context';
export * from './navigator';
export * from './registry';
