export * from './closeTop';
export * from './context';
export * from './navigator';
export * from './registry';
