import type { ReactNode } from 'react';

/** The small building before a manager's department. */
export function DepartmentIcon(): ReactNode {
  return (
    <svg viewBox="0 0 16 16" width={14} height={14} aria-hidden="true" fill="none" stroke="#3a7afe">
      <rect x="3" y="2" width="10" height="12" rx="1" />
      <path d="M6 5h1M9 5h1M6 8h1M9 8h1M7 14v-3h2v3" strokeLinecap="round" />
    </svg>
  );
}

/** The phone handset of a job post's card. */
export function PhoneIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#21b36b" />
      <path
        d="M8.6 6.5l1.6 2.4c.3.4.2 1-.2 1.3l-.9.7c.7 1.6 1.9 2.9 3.5 3.7l.7-.9c.3-.4.9-.5 1.3-.2l2.4 1.6c.4.3.5.8.3 1.2l-.6 1c-.4.6-1.1.9-1.8.8-4-.7-7.2-3.9-7.9-7.9-.1-.7.2-1.4.8-1.8l1-.6c.4-.2.9-.1 1.2.3z"
        fill="#fff"
      />
    </svg>
  );
}
