export { payFromBalance } from '@/test/payment';

/** The `createGoodsPay` form fields sent, in order. */
export const PREPAY_REPLY = {
  appId: 'wx0000000000000000',
  partnerId: '1600000001',
  prepayId: 'wx1700000000SP1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: '1700000000',
  sign: 'SIGN',
};
