import { Image } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { UploadReply } from '@/components/fileupload';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { unfocus } from '@/components/unfocus';
import { showUploadOcrSheet } from '@/components/upload';
import * as Utils from '@/utils';
import { type OcrType, recognise } from './api';
import { BrokenPhotoIcon } from './fleetIcons';

/**
 * The document photo tiles of the fleet forms. A tile shows its photo (or its sample picture while it
 * has none) over its caption; a tap closes the keyboard and opens the photo-source sheet. A new photo
 * replaces the tile's at once; an upload that fails keeps the photo the tile had. A tile that reads its
 * document then sends the photo for recognition: of two readings of one tile only the newer photo's
 * counts, so an answer about an earlier photo never overwrites what a later one wrote.
 */

export function PhotoTile({
  caption,
  url,
  placeholder,
  onOpen,
}: {
  caption: string;
  url: string;
  placeholder: string;
  onOpen: () => void;
}): ReactNode {
  return (
    <button type="button" className="fleet-tile" data-photo={url} onClick={onOpen}>
      <span className="fleet-tile-picture">
        {url === '' ? (
          <img src={placeholder} alt="" draggable={false} />
        ) : (
          <Image src={url} alt={caption} fit="fill" lazy={false} fallback={<BrokenPhotoIcon />} />
        )}
      </span>
      <span className="fleet-tile-caption">{caption}</span>
    </button>
  );
}

export interface TileReading {
  type: OcrType;
  /** Writes what was read; false when the data holds no reading, which counts as a refusal. */
  onRead: (data: Readonly<Record<string, unknown>>) => boolean;
}

/** Opens a tile: `tile` names it (one reading at a time per tile), `onPhoto` keeps the new photo. */
export function useTileOpener(): (
  tile: string,
  onPhoto: (url: string) => void,
  reading?: TileReading,
) => void {
  const begin = useLatestReply();

  const read = async (tile: string, reading: TileReading, filepath: string) => {
    const current = begin(tile);
    const answer = await Utils.withLoading('正在识别', () => recognise(reading.type, filepath));
    if (!current() || !answer) return;
    if (answer.kind === 'refused' || !reading.onRead(answer.data)) Utils.showToast('识别错误，请重新识别！');
  };

  return (tile, onPhoto, reading) => {
    unfocus();
    void showUploadOcrSheet(
      (reply: UploadReply) => {
        const url = reply.url;
        if (typeof url !== 'string' || url.trim() === '') {
          Utils.showToast('上传失败');
          return;
        }
        onPhoto(url);
        if (!reading) return;
        const filepath = reply.filepath;
        if (typeof filepath === 'string' && filepath !== '') void read(tile, reading, filepath);
        // A photo that cannot be read still replaces the tile's: an older reading no longer counts.
        else begin(tile);
      },
      { radius: 12 },
    );
  };
}
