import { AreaModel } from '@/models/area';
import { store } from '@/platform/store';
import * as Utils from '@/utils';

/**
 * The area lists of the pickers: read from the server's "area" endpoint by parent code and kept in the
 * store, one key per level and parent ("provinced0", "city130000", "area130100"), each a list of
 * texts holding one area's JSON object, in the server's order. Nothing deletes or ages them.
 */
export type AreaLevel = 'provinced' | 'city' | 'area';

/** The four municipalities, whose city level the pickers skip. */
export const MUNICIPALITIES: readonly number[] = [110000, 310000, 120000, 500000];

export const areaKey = (level: AreaLevel, parentId: number): string => `${level}${parentId}`;

/** The stored areas of a level under a parent; a missing or unreadable entry reads as none. */
export function readAreas(level: AreaLevel, parentId: number): AreaModel[] {
  const texts = store.getStringList(areaKey(level, parentId)) ?? [];
  try {
    return texts.map((t) => AreaModel.fromJson(JSON.parse(t)));
  } catch {
    return [];
  }
}

export function writeAreas(level: AreaLevel, parentId: number, areas: readonly AreaModel[]): Promise<void> {
  return store.setStringList(
    areaKey(level, parentId),
    areas.map((a) => JSON.stringify(AreaModel.toJson(a))),
  );
}

/**
 * The reply of "area" for a parent: its areas when `data` is a list of area objects, undefined when
 * the request failed or `data` is anything else. `needOk` makes a code other than 200 count as failed.
 */
export async function fetchAreas(
  parentId: number,
  { needOk = false } = {},
): Promise<AreaModel[] | undefined> {
  const resp = await Utils.DioPost(Utils.getUrl('area'), { data: { ParentId: parentId } });
  if (!resp || (needOk && resp.code !== 200) || !Array.isArray(resp.data)) return undefined;
  try {
    return resp.data.map((item) => AreaModel.fromJson(item));
  } catch {
    return undefined;
  }
}
