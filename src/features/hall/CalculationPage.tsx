import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import {
  BackComponent,
  InputLeftComponent,
  openAreaSheet,
  openGoodsnameSheet,
  openRadioLoadtypeSheet,
  SelectRow,
} from '@/components';
import type { AreaItemModel } from '@/models/area';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type CalculationInput, type Estimate, fetchEstimate } from './api';
import './calculation.css';

/** A weight in the usual decimal notation: an optional sign, a point and an exponent allowed. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const labelOf = (a: AreaItemModel) => `${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`;

interface Result {
  input: CalculationInput;
  estimate: Estimate;
}

/**
 * The freight estimate of one trip: start and end districts, cargo class, goods name and weight go to
 * the server, whose distance and figures are shown; from there back to the form, or on to the publish
 * form with the same choices. `_type` is given by the opener and not read.
 */
export function CalculationPage(_props: { type: number }): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [start, setStart] = useState<AreaItemModel | undefined>(undefined);
  const [end, setEnd] = useState<AreaItemModel | undefined>(undefined);
  const [loadtype, setLoadtype] = useState('');
  const [goodsName, setGoodsName] = useState('');
  const [weight, setWeight] = useState('');
  const [result, setResult] = useState<Result | undefined>(undefined);
  const [formMode, setFormMode] = useState(true);
  // Only the newest estimate is shown: a reply that a later submit overtook is dropped, so the result
  // never shows figures of another input.
  const turn = useRef(0);

  const selectArea = (isStart: boolean, a: AreaItemModel) => (isStart ? setStart(a) : setEnd(a));
  const selectLoadtype = (name: string) => setLoadtype(name);
  const selectGoodsname = (_typeName: string, _typeCode: string, name: string) => setGoodsName(name);

  const submit = async () => {
    const startLabel = start ? labelOf(start) : '';
    const endLabel = end ? labelOf(end) : '';
    const w = weight.trim();
    let problem = '';
    if (startLabel.trim() === '') problem = '请选择出发地！';
    else if (endLabel.trim() === '') problem = '请选择目的地！';
    else if (goodsName.trim() === '') problem = '请选择货物名称！';
    else if (loadtype.trim() === '') problem = '请选择货物类型！';
    else if (w === '') problem = '请填写货物重量！';
    else if (!DECIMAL.test(w)) problem = '重量必须是数字！';
    if (problem !== '' || !start || !end) {
      Utils.showToast(problem);
      return;
    }
    const input: CalculationInput = {
      uid: user?.id ?? 0,
      start,
      end,
      loads: w,
      loadtype,
      selectgoodsname: goodsName,
    };
    const mine = ++turn.current;
    const loading = Utils.showLoading('正在提交...');
    const reply = await fetchEstimate(input);
    loading.close();
    if (mine !== turn.current) return;
    if (reply.kind === 'refused') Utils.showToast(reply.msg);
    if (reply.kind !== 'ok') return;
    setResult({ input, estimate: reply.estimate });
    setFormMode(false);
  };

  const recalculate = () => {
    // A reply still under way belongs to the result being left.
    turn.current++;
    setFormMode(true);
  };

  const publish = (r: Result) =>
    void nav.open('AddGoodsSourcePage', {
      goodstype: 0,
      start: r.input.start,
      end: r.input.end,
      goodsName: r.input.selectgoodsname,
      loadtype: r.input.loadtype,
      quantity: r.input.loads,
    });

  const summary = (i: CalculationInput) =>
    `${[i.start.cityName, i.start.areaName, i.end.cityName, i.end.areaName, i.loadtype, i.selectgoodsname]
      .map((t) => t ?? '')
      .join(' ')}${i.loads}吨`;

  return (
    <div className="calc-page">
      <BackComponent title="运费测算" />
      <div className="calc-body">
        {formMode || !result ? (
          <>
            <div className="calc-card">
              <SelectRow
                prefix="calc"
                label="出发城市："
                value={start ? labelOf(start) : ''}
                onTap={() => void openAreaSheet(true, selectArea)}
              />
              <SelectRow
                prefix="calc"
                label="到达城市："
                value={end ? labelOf(end) : ''}
                onTap={() => void openAreaSheet(false, selectArea)}
              />
              <SelectRow
                prefix="calc"
                label="货物类型："
                value={loadtype}
                onTap={() => void openRadioLoadtypeSheet(selectLoadtype)}
              />
              <SelectRow
                prefix="calc"
                label="货物名称："
                value={goodsName}
                onTap={() => void openGoodsnameSheet(selectGoodsname)}
              />
              <InputLeftComponent title="货物重量" must value={weight} onChange={setWeight} />
            </div>
            <Button block color="primary" className="calc-submit" onClick={() => void submit()}>
              运单计算
            </Button>
          </>
        ) : (
          <>
            <div className="calc-card calc-result" data-testid="calc-result">
              <p className="calc-summary">{summary(result.input)}</p>
              <p>{`距离(公里)：${result.estimate.distance}`}</p>
              <p>{`预估运输单价：${result.estimate.max}`}</p>
              <p>{`预估运输总费用：${result.estimate.min}`}</p>
            </div>
            <div className="calc-actions">
              <Button className="calc-again" onClick={recalculate}>
                重新计算
              </Button>
              <Button color="primary" className="calc-publish" onClick={() => publish(result)}>
                去发布
              </Button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export default CalculationPage;
