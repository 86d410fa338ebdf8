import type { ReactNode } from 'react';
import { LineIcon } from '@/components/icons';

/** The fleet pages' own line icons, in the current text colour. */

export function ChevronIcon(): ReactNode {
  return (
    <LineIcon size={16}>
      <path d="M9 4.5 16.5 12 9 19.5" />
    </LineIcon>
  );
}

export function EditIcon(): ReactNode {
  return (
    <LineIcon size={22}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </LineIcon>
  );
}

export function TrashIcon(): ReactNode {
  return (
    <LineIcon size={22}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </LineIcon>
  );
}

/** Shown in place of a photo that cannot be loaded. */
export function BrokenPhotoIcon(): ReactNode {
  return (
    <LineIcon size={36} label="图片加载失败">
      <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
      <path d="M3.5 17.5 9 12.5l3 2.6M14.5 10.5l6 6M20.5 10.5l-6 6" />
    </LineIcon>
  );
}
