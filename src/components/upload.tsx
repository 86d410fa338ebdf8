import { type ReactNode, useRef } from 'react';
import { camera, fileNameOf, type PhotoSource } from '@/platform/camera';
import { withLoading } from '@/utils/loading';
import { cameraPermission, photosPermission } from '@/utils/phone';
import { showToast } from '@/utils/toast';
import { type UploadReply, uploadFailureText, uploadImage } from './fileupload';
import { AlbumIcon, CameraIcon } from './icons';
import { showSheet, useCloseOwnSheet } from './sheet';
import './upload.css';

/**
 * The photo-source sheet: "相机" and "相册". The picked photo (image quality 30) is uploaded right
 * away, after the sheet closes; the result goes to the page's function. A refused or failed upload
 * tells the user why and hands nothing to the page, so the page keeps the photo it had.
 */
export const PHOTO_QUALITY = 30;

type Deliver = (reply: UploadReply) => void;

function useUploadSheet(deliver: Deliver, closeOnCameraFailure: boolean) {
  const closeSheet = useCloseOwnSheet();
  const busy = useRef(false);

  const upload = async (blob: Blob, path: string) => {
    closeSheet();
    const outcome = await withLoading('正在上传...', () => uploadImage(blob, fileNameOf(path)));
    if (outcome.kind === 'stored') deliver(outcome.reply);
    else showToast(uploadFailureText(outcome));
  };

  const pick = async (source: PhotoSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      let photo: Awaited<ReturnType<ReturnType<typeof camera>['pickImage']>>;
      try {
        photo = await camera().pickImage(source, { quality: PHOTO_QUALITY });
      } catch {
        if (source === 'camera' && closeOnCameraFailure) closeSheet();
        return;
      }
      if (!photo) return;
      await upload(photo.blob, photo.path);
    } finally {
      busy.current = false;
    }
  };

  // A failing permission service shows nothing and picks nothing.
  return {
    onCamera: () => void cameraPermission(() => void pick('camera')).catch(() => {}),
    onAlbum: () => void photosPermission(() => void pick('photos')).catch(() => {}),
  };
}

function SourceButtons({ onCamera, onAlbum }: { onCamera: () => void; onAlbum: () => void }): ReactNode {
  return (
    <div className="upload-sources">
      <button type="button" className="upload-source" onClick={onCamera}>
        <CameraIcon size={26} />
        <span>相机</span>
      </button>
      <button type="button" className="upload-source" onClick={onAlbum}>
        <AlbumIcon size={30} />
        <span>相册</span>
      </button>
    </div>
  );
}

/** Hands the page the stored image's address ("url"). */
export function UploadCompnent({ onResult }: { onResult: (url: string) => void }): ReactNode {
  const handlers = useUploadSheet((reply) => {
    const url = reply.url;
    if (typeof url === 'string' && url.trim() !== '') onResult(url);
    else showToast('上传失败');
  }, true);
  return <SourceButtons {...handlers} />;
}

/** Hands the page the whole upload reply ("error", "url", "filepath"), for text recognition. */
export function UploadCompnentOcr({ onResult }: { onResult: (reply: UploadReply) => void }): ReactNode {
  const handlers = useUploadSheet(onResult, false);
  return <SourceButtons {...handlers} />;
}

/** Opens the photo-source sheet (120 high unless told) whose upload hands the page the image address. */
export function showUploadSheet(
  onResult: (url: string) => void,
  { height = 120, radius = 0 }: { height?: number; radius?: number } = {},
): Promise<unknown> {
  return showSheet(() => <UploadCompnent onResult={onResult} />, { height, radius, name: 'upload' });
}

/** Opens the photo-source sheet whose upload hands the page the whole reply. */
export function showUploadOcrSheet(
  onResult: (reply: UploadReply) => void,
  { height = 120, radius = 0 }: { height?: number; radius?: number } = {},
): Promise<unknown> {
  return showSheet(() => <UploadCompnentOcr onResult={onResult} />, { height, radius, name: 'upload' });
}
