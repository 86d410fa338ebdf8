import { addresModel } from '@/models/area';
import * as Utils from '@/utils';

/**
 * The address book's requests. `getaddresall` gives all of the user's addresses in one reply, in the
 * order they are shown; `doaddress` adds one, and `editaddress` changes one.
 */

/** A reply that is no list of addresses: the list shows its failure state. */
export class AddressListError extends Error {
  constructor(readonly msg: string | undefined) {
    super(msg ?? 'address list failed');
    this.name = 'AddressListError';
  }
}

/** The user's addresses; throws `AddressListError` on a failed request, another code or bad data. */
export async function fetchAddresses(uid: number): Promise<addresModel[]> {
  const res = await Utils.DioPost(Utils.getUrl('getaddresall'), { data: { uid } });
  if (res?.code !== 200 || !Array.isArray(res.data)) throw new AddressListError(res?.msg);
  try {
    return res.data.map((item: unknown) => addresModel.fromJson(item));
  } catch {
    throw new AddressListError(undefined);
  }
}

/** The fields of the address form, as both of its requests send them. */
export interface AddressFields {
  uid: number;
  name: string;
  phone: string;
  addres: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  isdefault: 0 | 1;
}

/** The form's fields in the order the server reads them (a copy, so no other key of the object is sent). */
const addressData = (a: AddressFields) => ({
  uid: a.uid,
  name: a.name,
  phone: a.phone,
  addres: a.addres,
  provinceName: a.provinceName,
  cityName: a.cityName,
  areaName: a.areaName,
  isdefault: a.isdefault,
});

/** Adds an address to the user's book. */
export function addAddress(a: AddressFields): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('doaddress'), { data: addressData(a) });
}

/** Saves the form's fields over the address `id`; the id first, then the fields as `doaddress` has them. */
export function editAddress(id: number, a: AddressFields): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('editaddress'), { data: { id, ...addressData(a) } });
}
