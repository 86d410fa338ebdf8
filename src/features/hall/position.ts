import { FALLBACK_LOCATION, GlobalData, type LatLng, locationService, positionOf } from '@/platform/location';
import * as Utils from '@/utils';

/**
 * Asks for one position fix and keeps it as the last known position. A refused (or failing)
 * permission gives the fallback without a word; a fix that does not come gives the fallback with a
 * toast. `beforeFix` runs once the permission is granted, before the fix is asked for.
 */
export async function fixPosition(beforeFix?: () => Promise<void>): Promise<LatLng> {
  if (!(await Utils.locationAllowed())) {
    GlobalData.location = { ...FALLBACK_LOCATION };
    return GlobalData.location;
  }
  await beforeFix?.();
  const fix = positionOf(await locationService().getCurrentPosition());
  if (fix) {
    GlobalData.location = fix;
    return fix;
  }
  GlobalData.location = { ...FALLBACK_LOCATION };
  Utils.showToast('定位未开启部分功能无法使用，请开启定位权限！');
  return GlobalData.location;
}
