import * as Utils from '@/utils';

/** The delivery address book's own request: `deladdres` deletes one address; only its msg is read. */
export function deleteAddress(id: number): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('deladdres'), { data: { id } });
}
