import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useClosePage } from '@/navigation';
import { Frame } from './Frame';

/**
 * The box of `PayPassword`: title, close cross and six obscured boxes with the number keyboard. It hands
 * on one password: once the sixth digit is in, the boxes keep those six until the box closes, so a
 * further key press (a quick second tap, a delete and a new digit) neither changes them nor hands them
 * on again.
 */
export default function PayPasswordBox({
  onDone,
  title,
}: {
  onDone: (password: string) => void;
  title: string;
}): ReactNode {
  const close = useClosePage();
  const input = useRef<PasscodeInputRef>(null);
  const [value, setValue] = useState('');
  const handedOn = useRef(false);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onChange = (next: string) => {
    if (handedOn.current) return;
    setValue(next);
    if (next.length === 6) {
      handedOn.current = true;
      input.current?.blur();
      onDone(next);
    }
  };

  return (
    <Frame boxClass="app-paypwd-box" label={title}>
      <div className="app-paypwd-header">
        <div className="app-paypwd-side" />
        <div className="app-paypwd-title">{title}</div>
        <button type="button" className="app-paypwd-close" aria-label="关闭" onClick={close}>
          ✕
        </button>
      </div>
      <div className="app-paypwd-input">
        <PasscodeInput
          ref={input}
          length={6}
          value={value}
          seperated
          plain={false}
          onChange={onChange}
          keyboard={<NumberKeyboard />}
        />
      </div>
    </Frame>
  );
}
