import { type ReactNode, useState } from 'react';
import { FilteredInput } from '@/components/FilteredInput';
import { useSubmit } from '@/components/hooks';
import { MoneImageComponent } from '@/components/MoneImageComponent';
import { type AreaItemModel, NewslabelModel, type NewsModel } from '@/models';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { type CarPostBody, photoTexts, publishCarPost } from './api';
import { type MustMark, PostFormPage, RowLabel, unfocus, usePostArea } from './formParts';
import { usePostTags } from './TagChips';

const MONEY = [new Utils.PrecisionLimitFormatter(2)];

/** The car forms' shared submit: one request at a time, an edit under the loading toast. */
function useCarSubmit(edit: boolean): { run: (body: CarPostBody) => void; busy: boolean } {
  const close = useClosePage();
  const submit = useSubmit(
    (b: CarPostBody) =>
      edit ? Utils.withLoading('正在提交...', () => publishCarPost(b)) : publishCarPost(b),
    (res) => {
      if (res) Utils.showReply(res, close);
    },
  );
  return { run: (b) => void submit.run(b), busy: submit.busy };
}

/** The fields of a car ad that each form fills in its own way. */
export type CarOwnFields = Pick<
  CarPostBody,
  'title' | 'corporate' | 'gls' | 'ysjg' | 'remarks' | 'xinjiu' | 'loadtype' | 'isservice' | 'sptime'
>;

/** A form's own check: the toast shown when it fails. */
export type Check = Utils.Check;

/**
 * What the used- and new-car sale forms share: the place, the contact, the photos and the tags of
 * the ad, and `submit`, which runs the form's own checks, then the contact's and the tags', and sends
 * the whole ad with the keys in the server's order.
 */
export function useCarPostForm(cid: number, news: NewsModel | undefined) {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const { area, openArea } = usePostArea(news);
  const [contacts, setContacts] = useState(news?.contacts ?? '');
  const [phone, setPhone] = useState(news?.phone ?? '');
  const [photos, setPhotos] = useState<string[]>([]);
  const { tags, toggle } = usePostTags(cid, news);
  const save = useCarSubmit(news !== undefined);

  /** Sends the ad once every check passes; `own` gives the form's own fields for the chosen place. */
  const submit = (checks: readonly Check[], own: (area: AreaItemModel) => CarOwnFields | undefined) => {
    unfocus();
    const failed = [
      ...checks,
      [contacts.trim() === '', '请输入联系人！'] as Check,
      [phone.trim() === '', '请输入电话！'] as Check,
      [tags.length > 0 && !tags.some((t) => t.iscli), '请选择标签！'] as Check,
    ].find(([fails]) => fails);
    const fields = !failed && area ? own(area) : undefined;
    if (failed || !area || !fields) {
      Utils.showToast(failed?.[1] ?? '');
      return;
    }
    const pics = photoTexts(photos);
    save.run({
      title: fields.title,
      corporate: fields.corporate,
      content: pics.content,
      cid,
      slider: pics.slider,
      contacts: contacts.trim(),
      phone: phone.trim(),
      province: area.provinced ?? 0,
      provinceName: area.provincedName ?? '',
      city: area.city ?? 0,
      cityName: area.cityName ?? '',
      area: area.area ?? 0,
      areaName: area.areaName ?? '',
      imgurl: pics.imgurl,
      newslabel: tags.filter((t) => t.iscli).map(NewslabelModel.toJson),
      gls: fields.gls,
      ysjg: fields.ysjg,
      remarks: fields.remarks,
      uid,
      xinjiu: fields.xinjiu,
      loadtype: fields.loadtype,
      isservice: fields.isservice,
      ...(news ? { id: news.id } : {}),
      sptime: fields.sptime,
    });
  };

  return {
    area,
    openArea,
    submit,
    frame: { news, tags, toggle, contacts, setContacts, phone, setPhone, setPhotos, busy: save.busy },
  };
}

/**
 * The page of a car sale form: the tags, the form's own rows (`children`), the contact line, the
 * rows after it (`afterContact`), the photos and the publish button.
 */
export function CarPostPage({
  title,
  frame,
  afterContact,
  onSubmit,
  children,
}: {
  title: string;
  frame: ReturnType<typeof useCarPostForm>['frame'];
  afterContact?: ReactNode;
  onSubmit: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <PostFormPage
      title={title}
      tags={frame.tags}
      toggle={frame.toggle}
      submit={{ text: '确 认 发 布', busy: frame.busy, onTap: onSubmit }}
    >
      {children}
      <ContactLine
        contacts={frame.contacts}
        setContacts={frame.setContacts}
        phone={frame.phone}
        setPhone={frame.setPhone}
      />
      {afterContact}
      <div className="car-photos">
        <div className="car-photos-heading">图片上传</div>
        <MoneImageComponent images={frame.news?.slider ?? []} onChange={(l) => frame.setPhotos([...l])} />
      </div>
    </PostFormPage>
  );
}

/**
 * A text row of the car forms: the label with its red mark, a field without a hint (left-aligned; an
 * `amount` is centred and takes digits with at most two decimals) and the unit after it, if any.
 */
export function CarFieldRow({
  label,
  mark,
  value,
  onChange,
  amount = false,
  unit,
}: {
  label: string;
  mark: MustMark;
  value: string;
  onChange: (v: string) => void;
  amount?: boolean;
  unit?: string;
}): ReactNode {
  return (
    <div className="form-row">
      <RowLabel text={label} mark={mark} />
      <FilteredInput
        className="form-row-field"
        label={label}
        value={value}
        onChange={onChange}
        formatters={amount ? MONEY : undefined}
        inputMode={amount ? 'decimal' : 'text'}
        align={amount ? 'center' : 'left'}
        fontSize={16}
      />
      {unit ? <span className="car-unit">{unit}</span> : null}
    </div>
  );
}

/** One field of the contact line: its label before it, its hint inside it. */
function ContactField(p: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  numeric?: boolean;
}): ReactNode {
  return (
    <>
      <span className="car-contact-label">{p.label}</span>
      <FilteredInput
        className="car-contact-field"
        label={p.label}
        value={p.value}
        onChange={p.onChange}
        placeholder={p.hint}
        inputMode={p.numeric ? 'numeric' : undefined}
        align="center"
      />
    </>
  );
}

/** The line with "姓名" and "电话". */
function ContactLine(p: {
  contacts: string;
  setContacts: (v: string) => void;
  phone: string;
  setPhone: (v: string) => void;
}): ReactNode {
  return (
    <div className="car-contact-line">
      <ContactField label="姓名" hint="请输入联系人" value={p.contacts} onChange={p.setContacts} />
      <ContactField label="电话" hint="请输入手机号" value={p.phone} onChange={p.setPhone} numeric />
    </div>
  );
}
