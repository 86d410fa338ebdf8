import { realText } from '@/utils/numtext';

/** ShopGoodsKind 1: cash goods; every other value: points goods. */
export const CASH = 1;

export const isCash = (kind: number): boolean => kind === CASH;

/** A total or an amount: the number's shortest text, a whole number with one decimal (12 → "12.0"). */
export const amountText = (n: number): string => realText(n);

/** A points price as number text: 300 → "300", 12.5 → "12.5". */
export const pointsText = (n: number): string => String(n);
