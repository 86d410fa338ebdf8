import type { CSSProperties, ReactNode } from 'react';

/**
 * The app's own line icons, drawn for this project. Each takes its size in logical pixels and draws in
 * the current text colour.
 */
interface IconProps {
  size?: number;
  className?: string;
  style?: CSSProperties;
}

function Svg({ size = 24, className, style, children }: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** The iOS-style back chevron. */
export function BackArrowIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M15.5 3.5 7 12l8.5 8.5" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}

export function PlusIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" />
    </Svg>
  );
}

export function CameraIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M4 8h3l1.6-2.4h6.8L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.4" />
    </Svg>
  );
}

export function AlbumIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="M3.5 17.5 9 12.5l3.5 3 3-2.5 5 4" />
    </Svg>
  );
}

export function DeleteIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </Svg>
  );
}
