/**
 * The wallet feature's requests, one module a concern. Each reads its reply into a typed result; none
 * shows anything and none logs what it sends.
 */
export * from './balance';
export * from './cards';
export * from './invoices';
export * from './membership';
export { WalletListError } from './read';
export * from './records';
