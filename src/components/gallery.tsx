import { ImageViewer } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { appNavigator, type Navigator, useNavigator, useRoute } from '@/navigation';
import { CloseIcon } from './icons';
import './gallery.css';

/**
 * The full-screen gallery: network images one at a time, zoomable and swiped sideways, with a counter
 * at the top centre and a close button at the top right. Opened as a fade route.
 */
export interface PhotoViewGalleryScreenProps {
  images: readonly string[];
  /** The shared-element tag of every page when not empty. */
  heroTag: string;
  /** Accepted for callers that pass one; the screen keeps its own position. */
  controller?: unknown;
}

export function PhotoViewGalleryScreen({ images, heroTag }: PhotoViewGalleryScreenProps): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [index, setIndex] = useState(0);
  return (
    <div className="gallery" data-hero-tag={heroTag !== '' ? heroTag : undefined}>
      <ImageViewer.Multi
        images={[...images]}
        defaultIndex={0}
        visible
        getContainer={null}
        onIndexChange={setIndex}
        classNames={{ mask: 'gallery-mask', body: 'gallery-body' }}
      />
      <div className="gallery-counter" aria-live="polite">
        {images.length === 0 ? '' : `${index + 1}/${images.length}`}
      </div>
      <button type="button" className="gallery-close" aria-label="关闭" onClick={() => nav.remove(key)}>
        <CloseIcon size={30} />
      </button>
    </div>
  );
}

/** Opens the gallery on its first image, fading in. */
export function openGallery(
  images: readonly string[],
  heroTag = '',
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return navigator.push(PhotoViewGalleryScreen, { images, heroTag }, { kind: 'fade', name: 'gallery' });
}
