/*
 * Simulates publishing a load on top of freightDb, from the top placement's payment to the stored
 * record. useristop refuses with a payment question until createistop has put the uid into
 * topPaid, so the two are called in that order. goodssourceadd creates a load or, when the form
 * carries a numeric id, edits the user's existing one, and works out its distance with
 * roadDistance.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { type FakeLoad, freightDb, isMember, posterOf, serverDay, serverTime } from './freight';
import { roadDistance } from './freightPlaces';
import { formOf, intOf, numOf, ok, refuse } from './freightReplies';

/**
 * The answers of the load publish form: the top placement and its payment, the repeat-publishing
 * frequencies, the form's configuration texts and services, and the publishing (or editing) of a load.
 */

/** The configuration texts the freight pages read. */
export const FREIGHT_CONFIG: Readonly<Record<string, string>> = {
  vip: '1',
  tips: '请核实货主身份与货物信息后再承运，装货前确认运费与结算方式，切勿提前支付任何费用。',
  reputation:
    '本平台仅提供信息发布服务，货源信息由发布者提供，交易双方请自行核实，平台不承担由此产生的纠纷责任。',
  security: '运输途中请遵守交通法规，危险货物须具备相应资质。',
};

/** The repeat-publishing frequencies the server offers. */
export const FREQUENCIES = [
  { name: '每天一次', value: 1 },
  { name: '每两天一次', value: 2 },
  { name: '每周一次', value: '7' },
];

export const freightPublishHandlers: RequestHandler[] = [
  http.post(getUrl('useristop')!, async ({ request }) => {
    const uid = intOf((await formOf(request)).get('uid'));
    // The refusal's message doubles as the question whether to pay; a missing uid gets it too.
    if (uid === undefined || !freightDb.topPaid.has(uid)) return refuse('发布置顶需支付10.00元，是否支付？');
    return ok(null, '可以置顶');
  }),
  http.post(getUrl('createistop')!, async ({ request }) => {
    const uid = intOf((await formOf(request)).get('uid'));
    if (uid === undefined) return refuse('请先登陆');
    // The uid counts as paid as soon as the payment order is created, so the next useristop call
    // succeeds without any payment callback.
    freightDb.topPaid.add(uid);
    // The payment fields go out bare, without the code, msg and data wrapper that ok adds.
    return HttpResponse.json({
      appId: 'wx0fake0app0id00',
      partnerId: '1600000001',
      prepayId: `wx${Date.now()}top${uid}`,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce5tr1ng',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: 'F4KE5IGN',
    });
  }),
  http.post(getUrl('userpinfa')!, () => ok(FREQUENCIES, '成功')),
  // The freight pages' configuration texts; any other title is answered by the general handler.
  http.post(getUrl('getconfig')!, async ({ request }) => {
    // A body can be read only once, so the clone is read here and the original stays readable for
    // the handler that may answer instead.
    const title = (await formOf(request.clone())).get('title') ?? '';
    const content = FREIGHT_CONFIG[title];
    // Returning undefined makes msw try the next matching handler, whereas a reply here would end
    // the search.
    return content === undefined ? undefined : ok({ title, content });
  }),
  http.post(getUrl('getgerivce')!, () =>
    ok([
      { id: 1, name: '保价运输', price: 0 },
      { id: 2, name: '代收货款', price: 0 },
    ]),
  ),
  http.post(getUrl('goodssourceadd')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    if (uid === undefined || !isMember(uid)) return refuse('请先登陆');
    const editId = intOf(f.get('id'));
    const existing = editId === undefined ? undefined : freightDb.loads.find((l) => l.id === editId);
    // An edit needs a load that exists and belongs to this uid; otherwise it is refused rather
    // than stored as a new load.
    if (editId !== undefined && (!existing || existing.uid !== uid)) return refuse('货源不存在或已下架');
    const now = new Date();
    const text = (k: string) => f.get(k) ?? '';
    // The spread comes first so that an edited load keeps fields not listed below, while listed
    // ones take the form's value or their default: a field left out of an edit is reset, not kept.
    // The id, addtime and orderSn survive an edit, and nextId++ runs only for a new load. An istop
    // of 1 sets topday to 3. With both cities absent they compare equal as 0, so the distance is
    // 25.
    const load: FakeLoad = {
      ...(existing ?? {}),
      id: existing?.id ?? freightDb.nextId++,
      uid,
      isservice: intOf(f.get('isservice')) ?? 0,
      startProvince: intOf(f.get('startProvince')) ?? 0,
      startProvinceName: text('startProvinceName'),
      startCity: intOf(f.get('startCity')) ?? 0,
      startCityName: text('startCityName'),
      startArea: intOf(f.get('startArea')) ?? 0,
      startAreaName: text('startAreaName'),
      endProvince: intOf(f.get('endProvince')) ?? 0,
      endProvinceName: text('endProvinceName'),
      endCity: intOf(f.get('endCity')) ?? 0,
      endCityName: text('endCityName'),
      endArea: intOf(f.get('endArea')) ?? 0,
      endAreaName: text('endAreaName'),
      weight: numOf(f.get('weight')),
      freight: numOf(f.get('freight')),
      contacts: text('contacts'),
      phone: text('phone'),
      remarks: text('remarks'),
      cartype: text('cartype'),
      useCarType: intOf(f.get('useCarType')) ?? 2,
      goods: text('goods'),
      func: text('func'),
      istop: intOf(f.get('istop')) ?? 0,
      topday: intOf(f.get('istop')) === 1 ? 3 : 0,
      goodstype: intOf(f.get('goodstype')) ?? 0,
      carlength: text('carlength'),
      goodsName: text('goodsName'),
      loadtype: text('loadtype'),
      freighttype: intOf(f.get('freighttype')) ?? 0,
      entruckingTime: text('entruckingTime'),
      ddtime: text('ddtime'),
      settlement: intOf(f.get('settlement')) ?? 0,
      status: intOf(f.get('status')) ?? 1,
      unit: text('unit') || '吨',
      goodscode: text('goodscode'),
      description: text('description'),
      hwdj: numOf(f.get('hwdj')),
      yfdj: numOf(f.get('yfdj')),
      distance: roadDistance(
        {
          province: intOf(f.get('startProvince')) ?? 0,
          city: intOf(f.get('startCity')) ?? 0,
          area: intOf(f.get('startArea')) ?? 0,
        },
        {
          province: intOf(f.get('endProvince')) ?? 0,
          city: intOf(f.get('endCity')) ?? 0,
          area: intOf(f.get('endArea')) ?? 0,
        },
      ),
      addtime: existing?.addtime ?? serverTime(now),
      updateDate: serverTime(now),
      orderSn:
        existing?.orderSn ??
        `GS${serverDay(now).replace(/-/g, '')}${String(freightDb.nextId).padStart(5, '0')}`,
      user: posterOf(uid),
    };
    // An edit writes into the stored object, so the load keeps its place in the list and
    // references to it see the change; a new load goes to the front.
    if (existing) Object.assign(existing, load);
    else freightDb.loads.unshift(load);
    return ok({ id: load.id }, existing ? '修改成功' : '发布成功');
  }),
];
