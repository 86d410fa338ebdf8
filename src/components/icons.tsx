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

/**
 * The frame of every line icon: a 24-unit square drawn with round strokes and no fill. With a `label`
 * it is a picture of that name; without, it is hidden from assistive technology.
 */
export function LineIcon({
  size = 24,
  strokeWidth = 2,
  stroke = 'currentColor',
  label,
  className,
  style,
  children,
}: IconProps & { strokeWidth?: number; stroke?: string; label?: string; children: ReactNode }): ReactNode {
  return (
    <svg
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** The iOS-style back chevron. */
export function BackArrowIcon(props: IconProps): ReactNode {
  return (
    <LineIcon {...props}>
      <path d="M15.5 3.5 7 12l8.5 8.5" />
    </LineIcon>
  );
}

export function CloseIcon(props: IconProps): ReactNode {
  return (
    <LineIcon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}

export function PlusIcon(props: IconProps): ReactNode {
  return (
    <LineIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

export function CameraIcon(props: IconProps): ReactNode {
  return (
    <LineIcon {...props}>
      <path d="M4 8h3l1.6-2.4h6.8L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.4" />
    </LineIcon>
  );
}

export function AlbumIcon(props: IconProps): ReactNode {
  return (
    <LineIcon {...props}>
      <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="M3.5 17.5 9 12.5l3.5 3 3-2.5 5 4" />
    </LineIcon>
  );
}

export function DeleteIcon(props: IconProps): ReactNode {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </LineIcon>
  );
}

/** A pencil over a line: edit a row of the user's own. */
export function EditIcon({ size = 20 }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <path d="M4 20h16" />
      <path d="M14.5 4.5l3 3L8 17H5v-3z" />
    </LineIcon>
  );
}

/** A waste bin: delete a row of the user's own. */
export function BinIcon({ size = 20 }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <path d="M4 7h16M9.5 7V4.5h5V7" />
      <path d="M6 7l1 13h10l1-13" />
      <path d="M10 11v5M14 11v5" />
    </LineIcon>
  );
}

/** The search button's magnifier, in the colour of its text. */
export function SearchIcon({ size = 20 }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </LineIcon>
  );
}

/** The grey magnifier at the start of a search box. */
export function MagnifierIcon({ size = 16 }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size} stroke="#999">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L21 21" />
    </LineIcon>
  );
}
