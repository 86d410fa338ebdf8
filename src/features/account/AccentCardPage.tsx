import type { ReactNode } from 'react';
import { BackNoBackComponent } from '@/components/titlebars';
import logleft from './images/logleft.svg';
import logright from './images/logright.svg';

/**
 * The frame of the login, registration and SMS-code login pages: on the accent colour, the transparent
 * title bar with only a back arrow, the banner, and the white card under its ornamented heading.
 */
export function AccentCardPage({
  banner,
  heading,
  children,
}: {
  banner: string;
  heading: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="acct-page acct-accent">
      <BackNoBackComponent title="" />
      <div className="acct-scroll">
        <img className="acct-banner" src={banner} alt="" />
        <div className="acct-card">
          <div className="acct-heading">
            <img src={logleft} alt="" />
            <span>{heading}</span>
            <img src={logright} alt="" />
          </div>
          {children}
        </div>
      </div>
    </div>
  );
}
