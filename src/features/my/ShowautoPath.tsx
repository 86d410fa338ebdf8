/*
 * Shows a user's verification, first from the locally stored user and then from the server's
 * reply, which replaces that user in state. The text rows and photo rows are derived from this one
 * state, with `displayGroups` choosing the photos by role and job type. An avatar change runs from
 * the upload sheet through `editTop` and patches the same state only after the server answers with
 * code 200.
 */
import { Button } from 'antd-mobile';
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { InputTextXp } from '@/components/formrows';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { BackComponent } from '@/components/titlebars';
import { showUploadSheet } from '@/components/upload';
import { config } from '@/config';
import type { AuthenticationModel, UserModel } from '@/models/user';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { editTop, getAuthReply } from './api';
import { FramedView } from './photoSlots';
import { AgentType, NOT_VERIFIED_TITLE, roleTitle } from './roles';
import './verification.css';

/**
 * Each key is read as `auth[k]`, so it has to name a field of `AuthenticationModel` that
 * `FramedView` can show.
 */
type PhotoKey = 'positive' | 'reverse' | 'qualification' | 'gcysz' | 'jsz' | 'xsz';
interface Group {
  label: string;
  keys: readonly PhotoKey[];
}

const AGENT_GROUPS: readonly Group[] = [
  { label: '授权委托书', keys: ['jsz'] },
  { label: '托人身份证', keys: ['xsz'] },
];

/**
 * The permit photo comes from `gcysz` whatever the label, so roles 2, 3, 4 and 6 differ here only
 * in the caption. The ID group takes `positive` alone, while `OWN_ID` takes both keys.
 */
function companyGroups(permit: string): readonly Group[] {
  return [
    { label: '营业执照', keys: ['qualification'] },
    { label: permit, keys: ['gcysz'] },
    { label: '法人身份证', keys: ['positive'] },
  ];
}

const OWN_ID: Group = { label: '本人身份证', keys: ['positive', 'reverse'] };

/** The photo groups of a record's role: none outside 1..6, the agent's only under the agent type. */
export function displayGroups(role: number, jobtype: number): readonly Group[] {
  // Roles 1 and 5 ignore this list. Role 3 under the agent type gives five groups: the three
  // company ones, then these two. Labels must stay distinct within one result, because the page
  // uses them as React keys.
  const agent = jobtype === AgentType.agent ? AGENT_GROUPS : [];
  switch (role) {
    case 1:
      return [OWN_ID];
    case 5:
      return [OWN_ID, { label: '运输从业资格', keys: ['gcysz'] }];
    case 2:
    case 6:
      return [...companyGroups('运输经营许可证'), ...agent];
    case 3:
      return [...companyGroups('生产许可证'), ...agent];
    case 4:
      return [...companyGroups('经营许可证'), ...agent];
    default:
      return [];
  }
}

const DEFAULT_AVATAR = () => `${config.apiBase}/images/qyjj.png`;

/**
 * The approved verification as the server holds it: role, names, contact and the role's document
 * photos. A tap on the avatar changes it; "更换认证" starts a change of verification through the role
 * picker. `callback` is the opener's reload: it runs after an avatar change and is handed on.
 */
export default function ShowautoPath({ callback }: { callback?: () => void }): ReactNode {
  const nav = useNavigator();
  const [user, setUser] = useState<UserModel | undefined>(() => Utils.readStoredUser());
  const [title, setTitle] = useState(NOT_VERIFIED_TITLE);
  const userRef = useRef(user);
  // Refreshed on every render, so the load and upload callbacks read the current user and not the
  // one of the render that created them.
  userRef.current = user;

  const alive = usePageLoad(() => {
    const uid = userRef.current?.id;
    if (uid === undefined) return;
    void getAuthReply(uid).then((reply) => {
      // A failed or refused reply, or one without a user record, leaves the stored user on screen
      // and the title at its not-verified start.
      if (!alive.current || reply?.kind !== 'user' || !reply.user) return;
      setUser(reply.user);
      setTitle(roleTitle(reply.user.authentication?.role ?? 0) ?? NOT_VERIFIED_TITLE);
    });
  });

  const uptop = (url: string) => {
    const holder = userRef.current;
    if (url === '' || !holder) return;
    void editTop(holder.id, url).then((reply) => {
      // A request that got no reply ends silently; a code other than 200 shows the fixed toast
      // instead of the server's message.
      if (!alive.current || !reply) return;
      if (reply.code !== 200) {
        Utils.showToast('头像上传失败！');
        return;
      }
      // The updater form patches the user held when the reply arrives, so a record loaded during
      // the upload is not overwritten by an older copy.
      setUser((u) => (u ? { ...u, avatarUrl: url } : u));
      callback?.();
    });
  };
  const changeAvatar = () => void showUploadSheet(uptop, { height: 120, radius: 20 });

  // While this is undefined the rows show empty texts and no photo group is drawn. With a record,
  // the name row takes `dlname` unless the job type is the legal person's.
  const auth: AuthenticationModel | undefined = user?.authentication;
  const avatar = user && user.avatarUrl !== '' ? user.avatarUrl : DEFAULT_AVATAR();

  return (
    <div className="verify-page">
      <BackComponent title="会员认证" />
      <div className="verify-scroll">
        <div className="verify-avatar-band">
          <button type="button" className="verify-avatar" aria-label="更换头像" onClick={changeAvatar}>
            <img src={avatar} alt="头像" />
          </button>
        </div>
        <div className="verify-rows">
          <InputTextXp title="认证角色" value={title} />
          <InputTextXp
            title="姓名"
            value={auth ? (auth.jobtype !== AgentType.legalPerson ? auth.dlname : auth.name) : ''}
          />
          <InputTextXp title="联系电话" value={auth?.phone ?? ''} />
          <InputTextXp title="身份证号" value={auth?.idnumber ?? ''} />
        </div>
        {auth &&
          displayGroups(auth.role, auth.jobtype).map((g) => (
            <Fragment key={g.label}>
              <div className="verify-group-header">{g.label}</div>
              {g.keys.map((k) => (
                <div key={k} className="verify-group-row" data-photo-key={k}>
                  <FramedView value={auth[k]} caption={g.label} />
                </div>
              ))}
            </Fragment>
          ))}
        <Button
          className="verify-change"
          shape="rounded"
          color="primary"
          onClick={() => void nav.open('EditautoPage', callback ? { callback } : {})}
        >
          更换认证
        </Button>
      </div>
    </div>
  );
}
