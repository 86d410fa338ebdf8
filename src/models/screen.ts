/**
 * The current choice of the trading hall's filter sheet (`ScreenItemModel`). It has no JSON form:
 * a list page makes one with `ScreenItemModel.create()` and the sheet changes its fields in place.
 */

/** A filter choice; a text without a value is undefined (sent as ""). */
export interface ScreenItemModel {
  /** The weight option: "0" 不限, "1" 0-26吨, "2" 26号以上. */
  option: string;
  minprice: string | undefined;
  maxprice: string | undefined;
  /** 0 包车, 1 元/吨. */
  priceunit: number;
  goodsname: string | undefined;
}

export const ScreenItemModel = {
  /** A fresh choice: option "0", price unit 0, no price range and no goods name. */
  create(): ScreenItemModel {
    return { option: '0', minprice: undefined, maxprice: undefined, priceunit: 0, goodsname: undefined };
  },
};
