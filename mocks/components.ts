import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';

/**
 * The fake API of the shared components: the area tree ("area"), the photo upload ("fileupload") and
 * the goods-label dictionary ("goodslabels", "getGoodsLabelcode").
 */

interface FakeArea {
  id: number;
  name: string;
  parentId: number;
  sort: number;
}

const PROVINCES: [number, string][] = [
  [110000, '北京'],
  [120000, '天津'],
  [130000, '河北省'],
  [140000, '山西省'],
  [150000, '内蒙古自治区'],
  [210000, '辽宁省'],
  [220000, '吉林省'],
  [230000, '黑龙江省'],
  [310000, '上海'],
  [320000, '江苏省'],
  [330000, '浙江省'],
  [340000, '安徽省'],
  [350000, '福建省'],
  [360000, '江西省'],
  [370000, '山东省'],
  [410000, '河南省'],
  [420000, '湖北省'],
  [430000, '湖南省'],
  [440000, '广东省'],
  [450000, '广西壮族自治区'],
  [460000, '海南省'],
  [500000, '重庆'],
  [510000, '四川省'],
  [520000, '贵州省'],
  [530000, '云南省'],
  [540000, '西藏自治区'],
  [610000, '陕西省'],
  [620000, '甘肃省'],
  [630000, '青海省'],
  [640000, '宁夏回族自治区'],
  [650000, '新疆维吾尔自治区'],
];

/** Children by parent code: cities of a province, districts of a city. */
const CHILDREN: Record<number, [number, string][]> = {
  110000: [[110100, '北京市']],
  110100: [
    [110101, '东城区'],
    [110102, '西城区'],
    [110105, '朝阳区'],
    [110106, '丰台区'],
    [110108, '海淀区'],
    [110112, '通州区'],
  ],
  120000: [[120100, '天津市']],
  120100: [
    [120101, '和平区'],
    [120102, '河东区'],
    [120110, '东丽区'],
    [120116, '滨海新区'],
  ],
  310000: [[310100, '上海市']],
  310100: [
    [310101, '黄浦区'],
    [310104, '徐汇区'],
    [310105, '长宁区'],
    [310112, '闵行区'],
    [310115, '浦东新区'],
    [310117, '松江区'],
  ],
  500000: [[500100, '重庆市']],
  500100: [
    [500103, '渝中区'],
    [500105, '江北区'],
    [500106, '沙坪坝区'],
    [500112, '渝北区'],
  ],
  130000: [
    [130100, '石家庄市'],
    [130200, '唐山市'],
    [130300, '秦皇岛市'],
    [130400, '邯郸市'],
    [130600, '保定市'],
    [130900, '沧州市'],
    [131000, '廊坊市'],
  ],
  130100: [
    [130102, '长安区'],
    [130104, '桥西区'],
    [130105, '新华区'],
    [130108, '裕华区'],
    [130110, '鹿泉区'],
  ],
  130200: [
    [130202, '路南区'],
    [130203, '路北区'],
    [130204, '古冶区'],
    [130207, '丰南区'],
    [130208, '丰润区'],
    [130209, '曹妃甸区'],
  ],
  130900: [
    [130902, '新华区'],
    [130903, '运河区'],
    [130981, '泊头市'],
    [130982, '任丘市'],
    [130984, '河间市'],
  ],
  320000: [
    [320100, '南京市'],
    [320200, '无锡市'],
    [320500, '苏州市'],
    [320600, '南通市'],
    [321000, '扬州市'],
  ],
  320100: [
    [320102, '玄武区'],
    [320104, '秦淮区'],
    [320105, '建邺区'],
    [320106, '鼓楼区'],
    [320115, '江宁区'],
  ],
  320500: [
    [320505, '虎丘区'],
    [320506, '吴中区'],
    [320507, '相城区'],
    [320508, '姑苏区'],
    [320583, '昆山市'],
  ],
  330000: [
    [330100, '杭州市'],
    [330200, '宁波市'],
    [330300, '温州市'],
    [330700, '金华市'],
  ],
  330100: [
    [330102, '上城区'],
    [330105, '拱墅区'],
    [330106, '西湖区'],
    [330108, '滨江区'],
    [330109, '萧山区'],
    [330110, '余杭区'],
  ],
  370000: [
    [370100, '济南市'],
    [370200, '青岛市'],
    [370600, '烟台市'],
    [370700, '潍坊市'],
    [371300, '临沂市'],
  ],
  370100: [
    [370102, '历下区'],
    [370103, '市中区'],
    [370104, '槐荫区'],
    [370105, '天桥区'],
    [370112, '历城区'],
  ],
  370200: [
    [370202, '市南区'],
    [370203, '市北区'],
    [370211, '黄岛区'],
    [370212, '崂山区'],
    [370213, '李沧区'],
  ],
  410000: [
    [410100, '郑州市'],
    [410300, '洛阳市'],
    [410700, '新乡市'],
  ],
  410100: [
    [410102, '中原区'],
    [410103, '二七区'],
    [410105, '金水区'],
    [410122, '中牟县'],
  ],
  440000: [
    [440100, '广州市'],
    [440300, '深圳市'],
    [440600, '佛山市'],
    [441900, '东莞市'],
  ],
  440100: [
    [440103, '荔湾区'],
    [440104, '越秀区'],
    [440105, '海珠区'],
    [440106, '天河区'],
    [440111, '白云区'],
    [440113, '番禺区'],
  ],
  440300: [
    [440303, '罗湖区'],
    [440304, '福田区'],
    [440305, '南山区'],
    [440306, '宝安区'],
    [440307, '龙岗区'],
  ],
  510000: [
    [510100, '成都市'],
    [510700, '绵阳市'],
    [511300, '南充市'],
  ],
  510100: [
    [510104, '锦江区'],
    [510105, '青羊区'],
    [510106, '金牛区'],
    [510107, '武侯区'],
    [510108, '成华区'],
  ],
};

/** The areas under a parent code, as the server lists them (0 gives the provinces). */
export function areasOf(parentId: number): FakeArea[] {
  const list = parentId === 0 ? PROVINCES : (CHILDREN[parentId] ?? []);
  return list.map(([id, name], i) => ({ id, name, parentId, sort: i + 1 }));
}

/** The goods types of the label dictionary, and the goods names of each type. */
export const GOODS_TYPES: { id: number; name: string; code: string; names: string[] }[] = [
  { id: 11, name: '煤炭及制品', code: '0100', names: ['原煤', '精煤', '焦炭', '型煤', '煤矸石'] },
  { id: 12, name: '石油天然气', code: '0200', names: ['原油', '柴油', '汽油', '液化石油气', '沥青'] },
  { id: 13, name: '金属矿石', code: '0300', names: ['铁矿石', '铜精矿', '铝土矿', '锰矿石'] },
  { id: 14, name: '钢铁', code: '0400', names: ['螺纹钢', '钢板', '钢管', '线材', '型钢', '废钢'] },
  { id: 15, name: '矿建材料', code: '0500', names: ['砂石', '水泥', '石灰', '碎石', '石膏'] },
  { id: 16, name: '化工原料及制品', code: '0700', names: ['甲醇', '液碱', '硫酸', '纯碱', '尿素'] },
  { id: 17, name: '粮食', code: '0900', names: ['小麦', '玉米', '大米', '大豆', '稻谷'] },
  { id: 18, name: '农林牧渔业产品', code: '1300', names: ['水果', '蔬菜', '木材', '饲料', '活鲜'] },
  { id: 19, name: '其他', code: '9900', names: [] },
];

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const intOf = (v: string | null): number => (v !== null && /^-?\d+$/.test(v) ? Number(v) : Number.NaN);

let uploads = 0;
/** The photos stored by the fake upload, by their path, so that the demo can show them. */
const stored = new Map<string, Blob>();

export const componentHandlers: RequestHandler[] = [
  http.post(getUrl('area')!, async ({ request }) => {
    const parentId = intOf((await formOf(request)).get('ParentId'));
    if (Number.isNaN(parentId)) return HttpResponse.json({ code: 201, msg: '参数错误', data: null });
    return HttpResponse.json({ code: 200, msg: '成功', data: areasOf(parentId) });
  }),

  http.post(getUrl('fileupload')!, async ({ request }) => {
    let file: FormDataEntryValue | null = null;
    try {
      file = (await request.formData()).get('file');
    } catch {
      file = null;
    }
    if (file === null || typeof file === 'string' || file.size === 0) {
      return HttpResponse.json({ error: 1, message: '请选择要上传的图片' });
    }
    uploads += 1;
    const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'jpg';
    const filepath = `/upload/image/20260301/${String(Date.now())}${String(uploads).padStart(4, '0')}.${ext}`;
    stored.set(filepath, file);
    return HttpResponse.json({ error: 0, url: `${config.apiBase}${filepath}`, filepath });
  }),

  http.get(`${config.apiBase}/upload/image/*`, ({ request }) => {
    const photo = stored.get(new URL(request.url).pathname);
    if (!photo) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(photo, { headers: { 'content-type': photo.type || 'image/jpeg' } });
  }),

  http.post(getUrl('goodslabels')!, async ({ request }) => {
    const type = (await formOf(request)).get('type');
    const data = type === '1' ? GOODS_TYPES.map(({ id, name, code }) => ({ id, name, code, type: 1 })) : [];
    return HttpResponse.json({ code: 200, msg: '成功', data });
  }),

  http.post(getUrl('getGoodsLabelcode')!, async ({ request }) => {
    const form = await formOf(request);
    const id = intOf(form.get('code'));
    const found = GOODS_TYPES.find((t) => t.id === id);
    const data =
      form.get('type') === '7' && found ? found.names.map((name, i) => ({ id: id * 100 + i, name })) : [];
    return HttpResponse.json({ code: 200, msg: '成功', data });
  }),
];
