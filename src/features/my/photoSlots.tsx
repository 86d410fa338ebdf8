import { Image, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { UploadReply } from '@/components/fileupload';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { showUploadOcrSheet, showUploadSheet } from '@/components/upload';
import * as Utils from '@/utils';
import { userOcr } from './api';
import ap1 from './images/ap1.svg';
import ap2 from './images/ap2.svg';
import ap3 from './images/ap3.svg';
import ap4 from './images/ap4.svg';
import ap6 from './images/ap6.svg';
import ap9 from './images/ap9.svg';
import ap10 from './images/ap10.svg';
import { type AuthRole, OcrType } from './roles';

/**
 * Document photo slots. A slot holds the address of one uploaded photo under one form key ("" for
 * none). Identity-card fronts and business licences recognise their document: the server reads the
 * uploaded file and the form's inputs are filled from what it read.
 */

/** The form keys of the photo slots of the single-page form. */
export type SlotKey = 'positive' | 'reverse' | 'qualification' | 'gcysz' | 'jsz' | 'xsz' | 'ysz';
export const SLOT_KEYS: readonly SlotKey[] = [
  'positive',
  'reverse',
  'qualification',
  'gcysz',
  'jsz',
  'xsz',
  'ysz',
];

/** The form's text inputs, by the form key they are sent under. */
export type InputKey = 'name' | 'phone' | 'idnumber' | 'address' | 'qymc' | 'qyzch' | 'dlname' | 'dlidnumber';

export interface SlotDef {
  key: SlotKey;
  caption: string;
  /** The sample picture the card shows while the slot is empty. */
  empty: string;
  /** Shown only under the agent type. */
  agentOnly: boolean;
}

const slot = (key: SlotKey, caption: string, empty: string, agentOnly = false): SlotDef => ({
  key,
  caption,
  empty,
  agentOnly,
});

const personSlots = [slot('positive', '身份证正面', ap1), slot('reverse', '身份证背面', ap2)];

function companySlots(permit: string, permitLook: string): SlotDef[] {
  return [
    slot('qualification', '营业执照', ap3),
    slot('gcysz', permit, permitLook),
    slot('positive', '法人身份证正面', ap1),
    slot('reverse', '法人身份证背面', ap2),
    slot('jsz', '授权委托书正面', ap4, true),
    slot('xsz', '代理人身份证', ap1, true),
    slot('ysz', '代理人身份证背面', ap2, true),
  ];
}

/** The photo section of each role, in screen order. */
export const PHOTO_SECTIONS: Readonly<Record<AuthRole, readonly SlotDef[]>> = {
  1: personSlots,
  2: companySlots('运输经营许可证', ap6),
  3: companySlots('生产许可证', ap10),
  4: companySlots('经营许可证', ap9),
  5: personSlots,
  6: [
    slot('qualification', '营业执照', ap3),
    slot('gcysz', '运输经营许可证', ap6),
    slot('positive', '法人身份证', ap1),
    slot('jsz', '授权委托书', ap4, true),
    slot('xsz', '代理人身份证', ap1, true),
    slot('ysz', '代理人身份证背面', ap2, true),
  ],
};

/** The slots of `role` shown under the agent choice `agent`. */
export function shownSlots(role: AuthRole, agent: boolean): readonly SlotDef[] {
  return PHOTO_SECTIONS[role].filter((s) => agent || !s.agentOnly);
}

/** A recognising slot: the document kind it sends and which result key fills which input. */
export interface Recognition {
  type: OcrType;
  fill: readonly (readonly [resultKey: string, input: InputKey])[];
}

export const RECOGNITION: Readonly<Partial<Record<SlotKey, Recognition>>> = {
  positive: {
    type: OcrType.idCard,
    fill: [
      ['name', 'name'],
      ['idcard', 'idnumber'],
      ['address', 'address'],
    ],
  },
  qualification: {
    type: OcrType.businessLicence,
    fill: [
      ['name', 'qymc'],
      ['registrationNumber', 'qyzch'],
    ],
  },
  xsz: {
    type: OcrType.idCard,
    fill: [
      ['name', 'dlname'],
      ['idcard', 'dlidnumber'],
    ],
  },
};

/** The inputs a recognition fills: each key of the fill list that the result holds. */
export function fillsOf(recognition: Recognition, result: Readonly<Record<string, string>>) {
  const fills: Partial<Record<InputKey, string>> = {};
  for (const [resultKey, input] of recognition.fill) {
    if (Object.hasOwn(result, resultKey)) fills[input] = result[resultKey]!;
  }
  return fills;
}

const blurInputs = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/**
 * Opening a slot: the keyboard closes and the upload sheet opens. A new photo replaces the slot's;
 * an upload that fails keeps the photo it held. A recognising slot shows its photo at once and then
 * sends it for recognition; of two recognitions of one slot only the newer photo's reading counts.
 */
export function useSlotOpener(
  setPhoto: (key: SlotKey, url: string) => void,
  fill: (fills: Partial<Record<InputKey, string>>) => void,
  recognitions: Readonly<Partial<Record<SlotKey, Recognition>>> = RECOGNITION,
): (key: SlotKey) => void {
  const begin = useLatestReply();

  const recognise = async (key: SlotKey, recognition: Recognition, filepath: string) => {
    const current = begin(key);
    const reply = await Utils.withLoading('正在识别', () => userOcr(recognition.type, filepath));
    // A newer photo in this slot, or a closed form: this reading no longer belongs on screen.
    if (!current() || !reply) return;
    if (reply.kind === 'refused') {
      Utils.showToast('识别错误，请重新识别！');
      return;
    }
    if (reply.result) fill(fillsOf(recognition, reply.result));
  };

  return (key) => {
    blurInputs();
    const recognition = recognitions[key];
    if (!recognition) {
      void showUploadSheet((url) => setPhoto(key, url), { radius: 20 });
      return;
    }
    void showUploadOcrSheet(
      (reply: UploadReply) => {
        const url = reply.url;
        if (typeof url !== 'string' || url === '') {
          Utils.showToast('上传失败');
          return;
        }
        setPhoto(key, url);
        const filepath = reply.filepath;
        // The photo is new: an older reading of this slot must not fill the inputs any more.
        if (typeof filepath === 'string' && filepath !== '') void recognise(key, recognition, filepath);
        else begin(key);
      },
      { radius: 20 },
    );
  };
}

/** An uploaded photo: a spinner of `spinner` pixels while it loads, "✕" when it cannot be loaded. */
function SlotPhoto({
  className,
  src,
  alt,
  width,
  height,
  spinner,
}: {
  className: string;
  src: string;
  alt: string;
  width?: number;
  height?: number;
  spinner: number;
}): ReactNode {
  return (
    <Image
      className={className}
      src={src}
      alt={alt}
      width={width}
      height={height}
      fit="cover"
      lazy={false}
      placeholder={
        <span className="photo-slot-state">
          <SpinLoading style={{ '--size': `${spinner}px` }} />
        </span>
      }
      fallback={
        <span className="photo-slot-state photo-slot-error" role="img" aria-label="图片加载失败">
          ✕
        </span>
      }
    />
  );
}

/** The photo slots of a verification form's role, as cards in the role's layout. */
export function PhotoSection({
  role,
  slots,
  photos,
  onOpen,
}: {
  role: number;
  slots: readonly SlotDef[];
  photos: Readonly<Record<SlotKey, string>>;
  onOpen: (key: SlotKey) => void;
}): ReactNode {
  return (
    <div className={`photo-section photo-section-role${role}`}>
      {slots.map((def) => (
        <PhotoSlotCard key={def.key} def={def} value={photos[def.key]} onOpen={onOpen} />
      ))}
    </div>
  );
}

/** A slot's card: the photo (or the empty look) over its caption; a tap opens the slot. */
function PhotoSlotCard({
  def,
  value,
  onOpen,
}: {
  def: SlotDef;
  value: string;
  onOpen: (key: SlotKey) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="photo-slot"
      data-slot={def.key}
      data-photo={value}
      onClick={() => onOpen(def.key)}
    >
      <span className="photo-slot-box">
        {value === '' ? (
          <img className="photo-slot-empty" src={def.empty} alt={def.caption} />
        ) : (
          <SlotPhoto key={value} className="photo-slot-photo" src={value} alt={def.caption} spinner={28} />
        )}
      </span>
      <span className="photo-slot-caption">{def.caption}</span>
    </button>
  );
}

/** A photo in a 100 × 100 frame: a plus sign while the address is empty, else the photo (100 × 80). */
function FramedPhoto({ value, alt }: { value: string; alt: string }): ReactNode {
  return (
    <span className="photo-frame" data-photo={value}>
      {value === '' ? (
        <span className="photo-frame-add" role="img" aria-label={`${alt}（未上传）`}>
          +
        </span>
      ) : (
        <SlotPhoto
          key={value}
          className="photo-frame-photo"
          src={value}
          alt={alt}
          width={100}
          height={80}
          spinner={24}
        />
      )}
    </span>
  );
}

/** A framed photo that a tap replaces (the resubmission form's slots). */
export function FramedSlot({
  slotKey,
  caption,
  value,
  onOpen,
}: {
  slotKey: SlotKey;
  caption: string;
  value: string;
  onOpen: (key: SlotKey) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="photo-frame-button"
      data-slot={slotKey}
      aria-label={caption}
      onClick={() => onOpen(slotKey)}
    >
      <FramedPhoto value={value} alt={caption} />
    </button>
  );
}

/** A framed photo that only shows (the verification record's display). */
export function FramedView({ value, caption }: { value: string; caption: string }): ReactNode {
  return <FramedPhoto value={value} alt={caption} />;
}
