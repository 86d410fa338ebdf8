import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { type ReactNode, useEffect, useRef } from 'react';
import { useClosePage } from '@/navigation';
import { Frame } from './Frame';

/** The box of `PayPassword`: title, close cross and six obscured boxes with the number keyboard. */
export default function PayPasswordBox({
  onDone,
  title,
}: {
  onDone: (password: string) => void;
  title: string;
}): ReactNode {
  const close = useClosePage();
  const input = useRef<PasscodeInputRef>(null);
  const length = useRef(0);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const onChange = (value: string) => {
    const before = length.current;
    length.current = value.length;
    if (value.length === 6 && before < 6) {
      input.current?.blur();
      onDone(value);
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
          seperated
          plain={false}
          onChange={onChange}
          keyboard={<NumberKeyboard />}
        />
      </div>
    </Frame>
  );
}
