import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ENDPOINTS, type EndpointKey, findUrl, getUrl, isEndpointKey } from './endpoints';

/**
 * The whole table as the server's interface list gives it: key, path and the subsystem that sends the
 * request ("none": nothing looks the key up). Kept apart from the source so that an edit there fails.
 */
const TABLE = `
  logo                   /upload/image/logo.jpg                none
  login                  /api/user/applogin                    4
  area                   /api/area/getarea                     3
  vehicleadd             /api/vehicle/addapp                   7
  caradd                 /api/cars/add                         7
  carlist                /api/cars/list                        7
  categorynews           /api/category/getnews                 13
  newsreco               /api/news/getreco                     none
  newscate               /api/news/getcate                     13
  newscatelabel          /api/news/catelabel                   13
  newsadd                /api/news/add                         13
  categorygoosd          /api/category/getgoods                14
  getnews                /api/news/getnews                     13
  goodslist              /api/goods/list                       14
  managerlist            /api/manager/list                     11
  labellist              /api/job/label                        11
  jobadd                 /api/job/add                          11
  getrecruit             /api/job/recruit                      none
  getjob                 /api/job/joblist                      11
  getchemicals           /api/chemicals/list                   13
  getgoods               /api/goods/getgoods                   14
  getaddres              /api/shopcar/getaddres                14
  getaddresall           /api/shopcar/getaddresall             14
  doaddress              /api/shopcar/doaddress                14
  createorder            /api/shopcar/createorder              14
  getauth                /api/user/getauth                     9
  fileupload             /server/fileupload                    3
  authentication         /api/user/authentication              9
  waybilladd             /api/waybill/add                      8
  waybilllist            /api/waybill/list                     8
  waybillshow            /waybill/show?sn=                     8
  goodssourceadd         /api/goodssource/add                  5
  indexbzt               /api/images/bzt.png                   none
  lastnotice             /api/notice/lastnotice                none
  vehicleindex           /api/vehicle/index                    11
  goodssourceindex       /api/goodssource/index                11
  hotseach               /api/sysconfig/hotconfig              6
  searchgoodssourec      /api/search/getGoodsSourec            6
  searchvehicle          /api/search/getVehicle                6
  goodssourceshow        /api/goodssource/findshow             5
  vehicleshow            /api/vehicle/getvehicle               7
  locationGoods          /api/goodssource/locationGoods        6
  locationVehcle         /api/vehicle/locationVehcle           none
  qyjjtop                /api/images/qyjj.png                  none
  goodsbanner            /api/driver/goodsbanner.png           none
  getad                  /api/ad/getPosition                   11
  adfabulous             /api/ad/fabulous                      none
  adcomment              /api/ad/comment                       none
  getUserSubscribe       /api/subscribe/getUserSubscribe       6
  getSubscribeRecommend  /api/subscribe/getSubscribeRecommend  6
  addSubscribe           /api/subscribe/addSubscribe           6
  createCarorder         /api/carorder/create                  7
  usermoney              /api/money/usermoney                  10
  usermoneytx            /api/money/usermoneytx                9
  getbank                /api/money/getbank                    10
  addbank                /api/money/addbank                    10
  withdrawal             /api/money/withdrawal                 10
  getcarorder            /api/carorder/getorder                8
  updatecarorderstatus   /api/carorder/status                  8
  mapwaypoint            /server/waypoint                      8
  addevaluate            /api/carorder/addevaluate             8
  finance                /api/money/finance                    10
  addinvoice             /api/invoice/add                      10
  getcollections         /api/collections/getcollections       11
  addcollections         /api/collections/add                  5
  getrecord              /api/record/getrecord                 11
  addrecord              /api/record/add                       none
  getuserjob             /api/job/getuserjob                   11
  updateclientid         /api/user/updateclientid              4
  getuserchat            /api/chat/getuserchat                 none
  goodssourcebatch       /api/goodssource/batch                none
  addgoodssourcebatch    /api/goodssource/addbatch             none
  mygoodssourcebatch     /api/goodssource/my                   5
  myVehcle               /api/vehicle/my                       7
  goodsupdateDate        /api/goodssource/updateDate           5
  goodsdel               /api/goodssource/goodsdel             5
  addfriend              /api/chat/addfriend                   none
  getfriend              /api/chat/getfriend                   none
  updateall              /api/goodssource/updateall            5
  getconfig              /api/sysconfig/getconfig              1
  addcar                 /api/shopcar/addcar                   14
  getcar                 /api/shopcar/getcar                   14
  getdefadd              /api/shopcar/getdefadd                none
  createGoodsPay         /api/goods/createPayapp               14
  createCarPay           /api/carorder/createPayapp            8
  vehicleupdateDate      /api/vehicle/updateDate               5
  vehicleupdateAll       /api/vehicle/updateAll                7
  invoicelist            /api/invoice/list                     10
  iscollections          /api/collections/is                   5
  neworderGoods          /api/goodssource/orderGoods           6
  neworderVehcle         /api/vehicle/orderVehcle              6
  getinformation         /api/information/list                 11
  informationshow        /api/information/show                 11
  statistics             /api/sysconfig/statistics             11
  vehicledeleteAll       /api/vehicle/deleteAll                7
  goodssourcedeleteAll   /api/goodssource/delAll               5
  isfabulous             /api/ad/isfabulous                    none
  payment                /api/money/payment                    none
  getpayment             /api/money/getpayment                 10
  useristop              /api/sysconfig/useristop              5
  userpinfa              /api/sysconfig/userpinfa              5
  createistop            /api/sysconfig/createistopapp         5
  createispinfa          /api/sysconfig/createispinfaapp       none
  jobdelall              /api/job/delall                       none
  delshopcar             /api/shopcar/delshopcar               14
  getaddresjf            /api/shopcar/getaddresjf              14
  getcarlist             /api/shopcar/getcarlist               14
  calculation            /api/calculation/show                 5
  addcooperation         /api/sysconfig/addcooperation         none
  editauthentication     /api/user/editauthentication          9
  goodssourceaddjs       /api/goodssource/addjs                none
  clause                 /server/clause                        none
  subscribedel           /api/subscribe/delete                 6
  getunchemicals         /api/chemicals/unlist                 13
  goodslabels            /api/goodssource/getGoodsLabel        7
  getGoodsLabelcode      /api/goodssource/getGoodsLabelcode    3
  getaddress             /api/shopcar/getaddress               none
  editaddress            /api/shopcar/editaddress              14
  deladdres              /api/shopcar/deladdres                14
  delcar                 /api/cars/del                         7
  pushminus              /api/shopcar/pushminus                14
  getusernews            /api/news/getusernews                 13
  getusernewsdel         /api/news/del                         13
  vehicledel             /api/vehicle/vehicledel               5
  getunionid             /api/user/getunionid                  4
  sendphone              /api/user/sendphone                   4
  unionidphone           /api/user/unionidphone                4
  register               /api/user/registeruser                4
  sendphonelogin         /api/user/sendphonelogin              4
  sendphoneyzm           /api/user/sendphoneyzm                4
  repassword             /api/user/repassword                  4
  goodssourceaddjsup     /api/goodssource/addjsup              none
  indexcomment           /api/ad/indexcomment                  none
  getgas                 /api/gas/getgas                       none
  pushgas                /api/gas/pushgas                      none
  getleven               /api/vipgoods/getleven                9
  createleven            /api/vipgoods/createlevenapp          10
  upaddress              /api/invoice/upaddress                10
  rechargeuser           /api/user/rechargeapp                 10
  financeall             /api/money/financeall                 10
  securitylist           /api/security/list                    none
  securityfind           /api/security/find                    none
  jobdeluser             /api/job/del                          11
  finduser               /api/job/finduser                     11
  updatejob              /api/job/updatejob                    11
  getbanklist            /api/money/backlist                   none
  edittop                /api/user/edittop                     9
  addtransaction         /api/user/addtransaction              10
  eqtransaction          /api/user/eqtransaction               10
  edittransaction        /api/user/edittransaction             10
  delbankcar             /api/money/delcar                     10
  getwaybill             /api/waybill/find                     8
  getordercount          /api/carorder/getordercount           9
  invoicedatafind        /api/invoicedata/find                 10
  invoicedataadd         /api/invoicedata/add                  10
  noticelist             /api/notice/list                      none
  noticestatus           /api/notice/status                    none
  getnosta               /api/notice/getnosta                  none
  getjiesuan             /api/carorder/getjiesuan              9
  getrelvip              /api/user/getrelvip                   none
  carfind                /api/cars/find                        none
  findcar                /api/cars/findcar                     7
  finddir                /api/cars/finddir                     7
  cesuan                 /api/carorder/cesuan                  8
  createyanzheng         /api/carorder/createyanzheng          none
  gasgetuserorder        /api/gas/getuserorder                 none
  gasgetusermoney        /api/gas/getusermoney                 none
  deleteorder            /api/goods/deleteorder                14
  jiansuo                /api/waybill/jiansuo                  8
  deleteyundan           /api/waybill/delete                   8
  getfinance             /api/carorder/getfinance              10
  usergetvip             /api/vipgoods/getvip                  10
  delfapiao              /api/invoicedata/del                  none
  getbidding             /api/bidding/list                     12
  getuserbidding         /api/bidding/userlist                 12
  getfindbidding         /api/bidding/find                     12
  getaddbidding          /api/bidding/add                      12
  delbidding             /api/bidding/del                      12
  getauthrelvip          /api/user/getauthrelvip               1
  getauthrelvipresad     /api/user/getauthrelvipresad          1
  getcommission          /api/carorder/getcommission           10
  findcommission         /api/carorder/findcommission          10
  carlistall             /api/cars/listall                     7
  gaspushurl             /api/gas/pushurl                      9
  listhwzb               /api/hwzb/getall                      12
  findhwzb               /api/hwzb/find                        12
  getauthrelvipres       /api/user/getauthrelvipres            1
  updatenews             /api/news/updatenews                  13
  addhwzb                /api/hwzb/add                         12
  userhwzb               /api/hwzb/getuserall                  12
  delhwzb                /api/hwzb/del                         12
  inlog                  /api/inlog/in                         none
  tuihui                 /api/carorder/tuihui                  8
  getgerivce             /api/goodssource/getSerivce           5
  lyb                    /api/user/lyb                         11
  dianji                 /api/user/dianji                      13
  qingkong               /api/notice/qingkong                  none
  jinglidj               /api/manager/dianji                   11
  getevaluate            /api/carorder/evaluate                11
  evaluateall            /api/carorder/evaluateall             11
  sendphoneloginuser     /api/user/sendphoneloginuser          4
  editpassword           /api/user/editpassword                4
  editphone              /api/user/editphone                   4
  driveradddir           /api/cars/adddir                      7
  driverpushdir          /api/cars/pushdir                     none
  deldri                 /api/cars/deldri                      none
  driverlistall          /api/cars/driverlistall               7
  getorderfind           /api/carorder/getorderfind            8
  userocr                /api/user/ocrzj                       9
  getsiji                /api/user/getsiji                     11
  getorderfindgps        /api/carorder/getorderfindgps         8
  getorderfindgpsline    /api/carorder/getorderfindgpsline     8
  testkmr                /api/user/testkmr                     none
  userface               /api/user/userface                    9
  userfaceidc            /api/user/userfaceidc                 9
  isgps                  /api/carorder/isgps                   8
  zhiding                /api/carorder/zhiding                 5
  getzhidingcount        /api/carorder/getzhidingcount         9
  getzhiding             /api/carorder/getzhiding              5
  createCarorderyd       /api/carorder/createyd                7
  fangqijd               /api/carorder/fangqijd                5
`;

const rows = TABLE.trim()
  .split('\n')
  .map((line) => line.trim().split(/ +/) as [key: string, path: string, owner: string]);

describe('endpoint table', () => {
  it('holds the 221 keys and paths of the interface list, in its order', () => {
    expect(rows).toHaveLength(221);
    expect(ENDPOINTS.map(([k, p]) => [k, p])).toEqual(rows.map(([k, p]) => [k, p]));
  });

  it('keys and paths are unique; 46 keys are looked up by nothing', () => {
    expect(new Set(ENDPOINTS.map(([k]) => k)).size).toBe(221);
    expect(new Set(ENDPOINTS.map(([, p]) => p)).size).toBe(221);
    expect(rows.filter(([, , owner]) => owner === 'none')).toHaveLength(46);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ENDPOINTS)).toBe(true);
    expect(ENDPOINTS.every((e) => Object.isFrozen(e))).toBe(true);
  });

  it('has 213 paths under /api/, three under /server/, the waybill page prefix and the logo', () => {
    const paths = ENDPOINTS.map(([, p]) => p);
    expect(paths.filter((p) => p.startsWith('/api/'))).toHaveLength(216);
    expect(paths.filter((p) => p.startsWith('/api/') && !/\.(png|jpg)$/.test(p))).toHaveLength(213);
    expect(paths.filter((p) => p.startsWith('/server/'))).toEqual([
      '/server/fileupload',
      '/server/waypoint',
      '/server/clause',
    ]);
  });

  it('every key of the list gives the API base followed by its path, exactly as written', () => {
    for (const [key, path] of rows) {
      expect(isEndpointKey(key)).toBe(true);
      expect(getUrl(key as EndpointKey)).toBe(`https://api.freyto.test${path}`);
      expect(findUrl(key)).toBe(config.apiBase + path);
    }
  });

  it.each([
    'categorygoods',
    'hotsearch',
    'myvehcle',
    'MyVehcle',
    'myVehicle',
    'locationVehicle',
    'getAuth',
    'getauthrel',
    'getauthrelvipre',
    'getaddre',
    ' getauth',
    'getauth ',
    '',
  ])('a key read at run time that the table lacks (%j) gives no address', (key) => {
    expect(findUrl(key)).toBeUndefined();
    expect(isEndpointKey(key)).toBe(false);
    expect(() => getUrl(key as EndpointKey)).toThrow(TypeError);
  });

  it('admits only keys of the table: a mistyped key does not compile', () => {
    // @ts-expect-error "hotsearch" is no key of the table (the key is "hotseach")
    expect(() => getUrl('hotsearch')).toThrow();
    expect(getUrl('hotseach')).toBe(`${config.apiBase}/api/sysconfig/hotconfig`);
  });

  it('the waybill page address takes the number with no separator', () => {
    expect(`${getUrl('waybillshow')}YD2026050400001`).toBe(
      'https://api.freyto.test/waybill/show?sn=YD2026050400001',
    );
  });
});
