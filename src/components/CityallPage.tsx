import { Button } from 'antd-mobile';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { type AreaModel, showareaModel } from '@/models/area';
import { useNavigator, useRoute } from '@/navigation';
import { showToast } from '@/utils/toast';
import { fetchAreas } from './areaCache';
import { useLatestReply } from './hooks/useLatestReply';
import { DeleteIcon } from './icons';
import { BackComponent } from './titlebars';
import './CityallPage.css';

/**
 * The multi-region page: up to five regions, each a whole province, a whole city or a district,
 * chosen in three columns and kept as a tree of province, city and district nodes, from which the
 * flat list of chosen regions is derived. "确定" closes the page and hands the list to `callback`.
 */
export interface CityallPageProps {
  title: string;
  callback: (regions: showareaModel[]) => void;
}

export const MAX_REGIONS = 5;

/** The chosen regions of a tree, in tree order (provinces, their cities, their districts). */
export function getnewcity(tree: readonly showareaModel[]): showareaModel[] {
  const out: showareaModel[] = [];
  tree.forEach((p, provindex) => {
    if (p.citylist.length === 0) {
      out.push(showareaModel.create({ pcode: p.pcode, label: p.provname, provindex }));
      return;
    }
    p.citylist.forEach((c, cityindex) => {
      if (c.distlist.length === 0) {
        out.push(
          showareaModel.create({
            pcode: p.pcode,
            cciode: c.cciode,
            label: p.provname + c.cityname,
            provindex,
            cityindex,
          }),
        );
        return;
      }
      c.distlist.forEach((d, distindex) => {
        out.push(
          showareaModel.create({
            pcode: p.pcode,
            cciode: c.cciode,
            code: d.code,
            label: c.cityname + d.distname,
            provindex,
            cityindex,
            distindex,
          }),
        );
      });
    });
  });
  return out;
}

type Column = 'prov' | 'city' | 'dist';

export function CityallPage({ title, callback }: CityallPageProps): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const begin = useLatestReply();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [provs, setProvs] = useState<AreaModel[]>([]);
  const [cities, setCities] = useState<AreaModel[]>([]);
  const [dists, setDists] = useState<AreaModel[]>([]);
  const [lit, setLit] = useState<Record<Column, number | undefined>>({
    prov: undefined,
    city: undefined,
    dist: undefined,
  });
  const tree = useRef<showareaModel[]>([]).current;
  const chosen = useRef<showareaModel[]>([]);
  /** The province of the last accepted province tap: cities are filed under it. */
  const current = useRef({ province: 0, city: 0 });
  const started = useRef(false);

  const load = (column: 'prov' | 'city' | 'dist', parentId: number) => {
    const fresh = begin(column);
    const set = column === 'prov' ? setProvs : column === 'city' ? setCities : setDists;
    set([]);
    if (column !== 'prov')
      setLit((l) => ({ ...l, [column]: undefined, ...(column === 'city' ? { dist: undefined } : {}) }));
    void fetchAreas(parentId, { needOk: true }).then((areas) => {
      if (fresh() && areas) set(areas);
    });
  };

  const clearDistricts = () => {
    begin('dist');
    setDists([]);
    setLit((l) => ({ ...l, dist: undefined }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the provinces are loaded once, at opening
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load('prov', 0);
  }, []);

  const derive = () => {
    chosen.current = getnewcity(tree);
    redraw();
  };

  /** At the limit, a tap on an area that no chosen region names is refused, and changes nothing. */
  const refused = (code: number): boolean => {
    const regions = chosen.current;
    if (regions.length < MAX_REGIONS) return false;
    if (regions.some((r) => r.pcode === code || r.cciode === code || r.code === code)) return false;
    showToast('最多可选5个地区');
    return true;
  };

  /** The node of the current province, made again from its column when it was deleted or reset. */
  const provinceNode = (): showareaModel | undefined => {
    const code = current.current.province;
    let node = tree.find((p) => p.pcode === code);
    if (!node) {
      const area = provs.find((a) => a.id === code);
      if (!area) return undefined;
      node = showareaModel.create({ pcode: code, provname: area.name });
      tree.push(node);
    }
    return node;
  };

  const cityNode = (province: showareaModel, code: number): showareaModel | undefined => {
    let node = province.citylist.find((c) => c.cciode === code);
    if (!node) {
      const area = cities.find((a) => a.id === code);
      if (!area) return undefined;
      node = showareaModel.create({ cciode: code, cityname: area.name });
      province.citylist.push(node);
    }
    return node;
  };

  const tapProvince = (a: AreaModel) => {
    if (lit.prov === a.id || refused(a.id)) return;
    load('city', a.id);
    setLit((l) => ({ ...l, prov: a.id }));
    if (!tree.some((p) => p.pcode === a.id))
      tree.push(showareaModel.create({ pcode: a.id, provname: a.name }));
    current.current = { province: a.id, city: 0 };
    clearDistricts();
    derive();
  };

  const tapCity = (a: AreaModel) => {
    if (lit.city === a.id || refused(a.id)) return;
    const province = provinceNode();
    if (!province) return;
    setLit((l) => ({ ...l, city: a.id }));
    current.current = { ...current.current, city: a.id };
    load('dist', a.id);
    if (!province.citylist.some((c) => c.cciode === a.id)) {
      province.citylist.push(showareaModel.create({ cciode: a.id, cityname: a.name }));
    }
    derive();
  };

  const tapDistrict = (a: AreaModel) => {
    if (lit.dist === a.id || refused(a.id)) return;
    const province = provinceNode();
    const city = province && cityNode(province, current.current.city);
    if (!city) return;
    setLit((l) => ({ ...l, dist: a.id }));
    if (!city.distlist.some((d) => d.code === a.id)) {
      city.distlist.push(showareaModel.create({ code: a.id, distname: a.name }));
    }
    derive();
  };

  const remove = (region: showareaModel) => {
    const province = tree[region.provindex];
    if (!province) return;
    if (region.distindex !== undefined && region.cityindex !== undefined) {
      province.citylist[region.cityindex]?.distlist.splice(region.distindex, 1);
    } else if (region.cityindex !== undefined) {
      province.citylist.splice(region.cityindex, 1);
    } else {
      tree.splice(region.provindex, 1);
    }
    derive();
  };

  const reset = () => {
    tree.length = 0;
    derive();
  };

  const confirm = () => {
    const regions = chosen.current;
    nav.remove(key);
    callback(regions);
  };

  const column = (name: Column, areas: AreaModel[], onTap: (a: AreaModel) => void, label: string) => (
    <ul className="cityall-column" aria-label={label}>
      {areas.map((a) => (
        <li key={a.id}>
          <button
            type="button"
            className={`cityall-item${lit[name] === a.id ? ' cityall-item-on' : ''}`}
            aria-pressed={lit[name] === a.id}
            onClick={() => onTap(a)}
          >
            {a.name}
          </button>
        </li>
      ))}
    </ul>
  );

  const regions = chosen.current;
  return (
    <div className="cityall">
      <BackComponent title={title} />
      <div className="cityall-count">您可最多选择5个地区，当前已选{regions.length}个</div>
      <div className="cityall-chosen" data-testid="chosen-regions">
        {regions.map((r) => (
          <span key={`${r.pcode}-${r.cciode}-${r.code}`} className="cityall-chip" data-testid="region">
            <span className="cityall-chip-label">{r.label}</span>
            <button
              type="button"
              className="cityall-chip-remove"
              aria-label={`删除${r.label}`}
              onClick={() => remove(r)}
            >
              <DeleteIcon size={14} />
            </button>
          </span>
        ))}
      </div>
      <div className="cityall-columns">
        {column('prov', provs, tapProvince, '省份')}
        {column('city', cities, tapCity, '城市')}
        {column('dist', dists, tapDistrict, '区县')}
      </div>
      <div className="cityall-actions">
        <Button className="cityall-reset" onClick={reset}>
          重置
        </Button>
        <Button color="primary" className="cityall-confirm" onClick={confirm}>
          确定
        </Button>
      </div>
    </div>
  );
}
