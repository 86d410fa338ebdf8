import { TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BreakTextComponent, InputComponent } from '@/components/formrows';
import { useLoadingSubmit } from '@/components/hooks';
import { NewslabelModel } from '@/models';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { NewsCategory, publishPost } from './api';
import { joined, PostFormPage, type PostFormProps, TapRow, unfocus, usePostArea } from './formParts';
import { usePostTags } from './TagChips';
import './driver.css';
import './carSale.css';
import './driverHub.css';

/** How the category shapes the form: the name row's label, the contact row and whether remarks show. */
function shapeOf(cid: number): {
  nameLabel: string;
  contact?: { label: string; toast: string };
  remarks: boolean;
} {
  if (cid === NewsCategory.parking) return { nameLabel: '停车场名称', remarks: false };
  if (cid === NewsCategory.legalAid) {
    return { nameLabel: '公司名称', contact: { label: '工作时间', toast: '工作时间！' }, remarks: false };
  }
  return {
    nameLabel: '公司名称',
    contact: { label: '联系人', toast: '请输入联系人！' },
    remarks: cid === NewsCategory.tankCleaning,
  };
}

/**
 * The service post form of category `cid`: a new post, or an edit of `news`. It loads the category's
 * tags, checks the fields one at a time, sends one request and closes after the server's success
 * message.
 */
export default function AddDriverPage({ cid, title, news }: PostFormProps): ReactNode {
  const close = useClosePage();
  const shape = shapeOf(cid);
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const { area, openArea } = usePostArea(news);
  const [corporate, setCorporate] = useState(news?.corporate ?? '');
  const [contacts, setContacts] = useState(news?.contacts ?? '');
  const [phone, setPhone] = useState(news?.phone ?? '');
  const [content, setContent] = useState(news?.content ?? '');
  const [remarks, setRemarks] = useState(news?.remarks ?? '');
  const postTitle = news?.title ?? '';

  const { tags, toggle } = usePostTags(cid, news);

  const save = useLoadingSubmit(
    '正在提交...',
    () =>
      publishPost(
        {
          uid,
          title: postTitle.trim(),
          corporate: corporate.trim(),
          content: content.trim(),
          cid,
          contacts: contacts.trim(),
          phone: phone.trim(),
          province: area?.provinced ?? 0,
          provinceName: area?.provincedName ?? '',
          city: area?.city ?? 0,
          cityName: area?.cityName ?? '',
          area: area?.area ?? 0,
          areaName: area?.areaName ?? '',
          newslabel: tags.filter((t) => t.iscli).map(NewslabelModel.toJson),
          imgurl: '',
          remarks: remarks.trim(),
        },
        news?.id,
      ),
    (res) => {
      if (res) Utils.showReply(res, close);
    },
  );

  const submit = () => {
    unfocus();
    const ok = Utils.checksPass([
      [corporate.trim() === '', '请输入公司名称！'],
      [shape.contact !== undefined && contacts.trim() === '', shape.contact?.toast ?? ''],
      [phone.trim() === '', '请输入电话！'],
      [content.trim() === '', '请详细输入地址！'],
      [tags.length > 0 && !tags.some((t) => t.iscli), '请选择标签分类！'],
      [area === undefined, '请选择经营位置！'],
    ]);
    if (!ok) return;
    void save.run();
  };

  return (
    <PostFormPage
      title={title}
      tags={tags}
      toggle={toggle}
      submit={{ text: '发布信息', busy: save.busy, onTap: submit }}
    >
      <TapRow label="地址" mark="*" onTap={openArea}>
        {area ? joined(area) : ''}
      </TapRow>
      <InputComponent title={shape.nameLabel} must value={corporate} onChange={setCorporate} />
      {shape.contact ? (
        <InputComponent title={shape.contact.label} must value={contacts} onChange={setContacts} />
      ) : null}
      <InputComponent title="联系电话" must value={phone} onChange={setPhone} />
      <BreakTextComponent title="请输入具体详细地址" value={content} onChange={setContent} />
      {shape.remarks ? (
        <TextArea
          className="post-remarks"
          value={remarks}
          onChange={setRemarks}
          autoSize={{ minRows: 3, maxRows: 6 }}
          placeholder="请输入备注限100字"
        />
      ) : null}
    </PostFormPage>
  );
}
