import type { Navigator } from '@/navigation';
import * as Utils from '@/utils';

/** The waybill's web page: the "waybillshow" address with the waybill number appended, encoded. */
export const shopwaybillUrl = (waybillSn: string): string =>
  `${Utils.getUrl('waybillshow')}${encodeURIComponent(waybillSn)}`;

/** Opens the waybill's web page "电子运单" in the app's sandboxed web frame, without the bridge. */
export function openShopwaybillPage(nav: Navigator, waybillSn: string): void {
  void nav.open('ShopwaybillPage', { waybillSn });
}
