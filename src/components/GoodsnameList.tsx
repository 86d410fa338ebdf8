import { Button } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import * as Utils from '@/utils';
import { FilteredInput } from './FilteredInput';
import { useLatestReply } from './hooks/useLatestReply';
import './chips.css';
import './GoodsnameList.css';

/**
 * The goods-name picker, the body of a bottom sheet: first a goods type from the label dictionary,
 * then a goods name, tapped from that type's names or typed freely. "确定" hands the opener the type's
 * name and code and the name as typed; the opener closes the sheet.
 */
export interface GoodsnameListProps {
  onConfirm: (typeName: string, typeCode: string, goodsname: string) => void;
}

type Item = Record<string, unknown>;

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The items of a reply's data, when it is a list of objects; none otherwise. */
function itemsOf(data: unknown): Item[] {
  return Array.isArray(data) && data.every(isItem) ? data : [];
}

/** A value's text form: a text as it is, a number in decimal, anything else empty. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

function idOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

export function GoodsnameList({ onConfirm }: GoodsnameListProps): ReactNode {
  const [text, setText] = useState('');
  const [types, setTypes] = useState<Item[]>([]);
  const [names, setNames] = useState<Item[]>([]);
  const [chosenId, setChosenId] = useState(0);
  const [chosenName, setChosenName] = useState('');
  const typeName = useRef('');
  const typeCode = useRef('');
  const begin = useLatestReply();
  const started = useRef(false);

  const post = async (
    key: Utils.EndpointKey,
    data: Utils.FormFields,
    channel: string,
  ): Promise<Item[] | undefined> => {
    const current = begin(channel);
    const resp = await Utils.withLoading('', () => Utils.DioPost(Utils.getUrl(key), { data }));
    if (!current() || !resp) return undefined;
    return itemsOf(resp.data);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the types are loaded once per picker
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void post('goodslabels', { type: 1 }, 'types').then((items) => {
      if (items) setTypes((t) => [...t, ...items]);
    });
  }, []);

  const tapType = (item: Item) => {
    const id = idOf(item.id);
    setChosenId(id);
    // The names of a type tapped before (one of id 0) never show under this one.
    setNames([]);
    typeName.current = textOf(item.name);
    typeCode.current = textOf(item.code);
    void post('getGoodsLabelcode', { type: 7, code: id }, 'names').then((items) => {
      if (items) setNames(items);
    });
  };

  const confirm = () => {
    if (text.trim() === '') {
      Utils.showToast('请选择或输入货物名称');
      return;
    }
    onConfirm(typeName.current, typeCode.current, text);
  };

  if (chosenId === 0) {
    return (
      <div className="goodsname-list">
        <div className="goodsname-title">货物类型</div>
        <div className="chip-grid chip-grid-2">
          {types.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: server items carry no dependable key
            <button key={i} type="button" className="chip goodsname-chip" onClick={() => tapType(item)}>
              {textOf(item.name)}
            </button>
          ))}
        </div>
      </div>
    );
  }

  return (
    <div className="goodsname-list">
      <div className="goodsname-title">货物名称</div>
      <div className="chip-grid chip-grid-3">
        {names.map((item, i) => {
          const name = textOf(item.name);
          const on = name === chosenName && chosenName !== '';
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: server items carry no dependable key
              key={i}
              type="button"
              aria-pressed={on}
              className={`chip goodsname-chip${on ? ' chip-on' : ''}`}
              onClick={() => {
                setChosenName(name);
                setText(name);
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
      <div className="goodsname-field">
        <FilteredInput
          value={text}
          onChange={setText}
          inputMode="text"
          placeholder="其它货物"
          label="其它货物"
          fontSize={15}
        />
      </div>
      <div className="goodsname-confirm">
        <Button block color="primary" className="sheet-confirm" onClick={confirm}>
          确定
        </Button>
      </div>
    </div>
  );
}
