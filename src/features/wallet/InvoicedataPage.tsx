/*
 * Shows a form of six company texts, loads the stored record into it on opening and saves the
 * whole set at once. ROWS drives the drawing, the check for blanks and the building of the
 * request, while the texts themselves live in one state object keyed by the same field names. A
 * found record also changes the button's label, which has no effect on the request sent.
 */
import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { InputBlackLeftComponent } from '@/components/formrows';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { unfocus } from '@/components/unfocus';
import type { invoicedataModel } from '@/models/bank';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { fetchInvoiceData, saveInvoiceData } from './api';
import './wallet.css';
import './walletLists.css';

type Field = keyof invoicedataModel;

/** The six rows, top to bottom, with the toast of each when it is left empty. */
const ROWS: readonly { field: Field; title: string; empty: string }[] = [
  { field: 'gongsimingcheng', title: '公司名称', empty: '请输入公司名称！' },
  { field: 'congsisuihao', title: '税\u3000\u3000号', empty: '请输入税号！' },
  { field: 'gongsidizhi', title: '公司地址', empty: '请输入公司地址！' },
  { field: 'gongsidianhua', title: '公司电话', empty: '请输入公司电话！' },
  { field: 'kaihuhang', title: '开户银行', empty: '请输入开户行！' },
  { field: 'gongsizhanghao', title: '公司账号', empty: '请输入公司帐号！' },
];

/**
 * Each field starts as a text and never as undefined, because submit calls trim on all six even
 * when nothing has been loaded or typed.
 */
const EMPTY: invoicedataModel = {
  gongsimingcheng: '',
  congsisuihao: '',
  gongsidizhi: '',
  gongsidianhua: '',
  kaihuhang: '',
  gongsizhanghao: '',
};

/**
 * "开票资料": the company data printed on the user's invoices. The server keeps one record per user;
 * the same request creates or replaces it.
 */
export default function InvoicedataPage(): ReactNode {
  const close = useClosePage();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [values, setValues] = useState<invoicedataModel>(EMPTY);
  const [label, setLabel] = useState('保存资料');

  // Read once when the page opens; a reply after it closed is dropped.
  const open = usePageLoad(() => {
    void fetchInvoiceData(uid).then((record) => {
      if (!open() || !record) return;
      setValues(record);
      setLabel('编辑资料');
    });
  });

  // A success closes the page once its toast has gone; a refusal shows the server's words and
  // keeps page and texts. Without a result nothing more happens here.
  const save = useLoadingSubmit(
    '正在申请...',
    (record: invoicedataModel) => saveInvoiceData(uid, record),
    (res) => {
      if (!res) return;
      if (res.code === 200) Utils.showToast('资料提交成功', { onClose: close });
      else Utils.showToast(res.msg ?? '');
    },
  );

  const submit = () => {
    unfocus();
    // The search follows the order of ROWS and stops at the first blank row, so one toast appears
    // even if several rows are empty. A row of spaces counts as empty.
    const missing = ROWS.find((r) => values[r.field].trim() === '');
    if (missing) {
      Utils.showToast(missing.empty);
      return;
    }
    // Trims into a new object and leaves the typed texts as they are: " 9137 " is sent as "9137".
    // The cast holds as long as ROWS names every field of the model, so a new field needs a row as
    // well.
    const trimmed = Object.fromEntries(
      ROWS.map((r) => [r.field, values[r.field].trim()]),
    ) as invoicedataModel;
    void save.run(trimmed);
  };

  return (
    <div className="wallet-page">
      <BackComponent title="开票资料" />
      <div className="wallet-scroll">
        <div className="wallet-card">
          {ROWS.map((r) => (
            <InputBlackLeftComponent
              key={r.field}
              title={r.title}
              must
              value={values[r.field]}
              onChange={(v) => setValues((old) => ({ ...old, [r.field]: v }))}
            />
          ))}
        </div>
        <Button block color="primary" className="wallet-submit" loading={save.busy} onClick={submit}>
          {label}
        </Button>
      </div>
    </div>
  );
}
