import { unfocus, useOneAtATime } from '@/components';
import { useClosePage } from '@/navigation';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';
import { deleteGoodsSource, designateDriver, publishGoodsSource } from './api';
import {
  firstFailure,
  type PublishValues,
  publishFields,
  reorderFailure,
  reorderFields,
} from './publishForm';

/** What the reorder form adds to the load form: it always publishes a copy of the listing `id`. */
export interface ReorderOptions {
  /** Called after a successful publish (and its accepted order), just before the page closes. */
  callback?: () => void;
}

/**
 * The load form's "确认发布", one run at a time: the checks, the publish and, with a designated
 * driver, the designation (load form) or the car order (reorder form); each refusal takes back only
 * the listing that this run published.
 */
export function usePublishLoad(
  v: PublishValues,
  id: number | undefined,
  reorder: ReorderOptions | undefined,
) {
  const closePage = useClosePage();
  const isEdit = id !== undefined;

  /** The load form's publish: a new or edited listing, then, with a designated driver, its designation. */
  const publishLoad = async () => {
    const uid = Utils.getUser()?.id ?? 0;
    const reply = await postListing(firstFailure(v), () => publishFields(v, uid, id));
    if (!reply) return;
    const gid = reply.id ?? id;
    if (!v.driver || gid === undefined) {
      Utils.showToast(reply.msg);
      closePage();
      return;
    }
    // The publish's msg is read to its end before the designation's loading toast takes its place.
    await toastGone(reply.msg);
    const designating = Utils.showLoading('正在指定接单...');
    const answer = await designateDriver(gid, v.driver.id, uid);
    designating.close();
    if (!answer) return;
    if (answer.code === 200) {
      Utils.showToast(answer.msg, { onClose: closePage });
      return;
    }
    // Only a listing this submit created is rolled back; an edited listing stays as it was.
    Utils.showToast(answer.msg, {
      onClose: isEdit ? undefined : () => void deleteGoodsSource(gid, uid),
    });
  };

  /** The reorder's publish: a new listing, then, with a designated driver, its car order. */
  const publishCopy = async () => {
    const uid = Utils.getUser()?.id ?? 0;
    const reply = await postListing(reorderFailure(v), () => reorderFields(v, uid));
    if (!reply) return;
    const done = () => {
      reorder?.callback?.();
      closePage();
    };
    const gid = reply.id;
    const driver = v.driver;
    if (!driver || gid === undefined) {
      await toastGone(reply.msg);
      done();
      return;
    }
    await toastGone(reply.msg);
    const ordering = Utils.showLoading('正在接单...');
    const order = await Utils.createCarorder({
      gid,
      carid: v.carid,
      driid: intOf(isRecord(driver.driver) ? driver.driver.id : undefined),
      cuid: intOf(driver.id),
      guid: uid,
      bankid: v.bankid,
    });
    ordering.close();
    if (!order) return;
    if (order.code === 200) {
      // Reported only for an order the server made and numbered; the report goes on after the page
      // has closed.
      if (order.ordersn !== '') void Utils.reportShipment('start', order.ordersn);
      Utils.showToast(order.msg, { onClose: done });
      return;
    }
    // Refused: only the listing this submit published is taken back; the form keeps everything.
    Utils.showToast(order.msg, { onClose: () => void deleteGoodsSource(gid, uid) });
  };

  return useOneAtATime(async () => {
    unfocus();
    await (reorder ? publishCopy() : publishLoad());
  });
}

/**
 * Stops at the checks' `failure` with its toast; else posts the listing under "正在提交...". The reply
 * of an accepted post; undefined when nothing came back or the server refused (its msg shown).
 */
async function postListing(failure: string | undefined, fields: () => FormFields) {
  if (failure) {
    Utils.showToast(failure);
    return undefined;
  }
  const loading = Utils.showLoading('正在提交...');
  const reply = await publishGoodsSource(fields());
  loading.close();
  if (!reply) return undefined;
  if (reply.code !== 200) {
    Utils.showToast(reply.msg);
    return undefined;
  }
  return reply;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A driver record's id as the order takes it: an integer, or its digits; 0 when it has none. */
function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return 0;
}

/** Shows `msg` and settles when its toast has gone. */
function toastGone(msg: string): Promise<void> {
  return new Promise((resolve) => Utils.showToast(msg, { onClose: () => resolve() }));
}
