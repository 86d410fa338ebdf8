import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';

/**
 * The admin host's update manifest. By default it announces build 1 for both systems, which is not
 * newer than the demo's or the tests' build, so no update dialog opens. Tests serve their own manifest
 * with `server.use(serveManifest(...))`.
 */
export const manifestUrl = (): string => `${config.adminBase}/static/update.json`;

export interface ManifestData {
  versionCode?: unknown;
  iosversionCode?: unknown;
  upgradeType?: unknown;
  title?: unknown;
  versionName?: unknown;
  newFeature?: unknown;
  apkUrl?: unknown;
  iosUrl?: unknown;
  [member: string]: unknown;
}

export function manifest(data: Partial<ManifestData> = {}): ManifestData {
  return {
    versionCode: '1',
    iosversionCode: '1',
    upgradeType: 1,
    title: '发现新版本',
    versionName: '1.0.0',
    newFeature: '1. 修复已知问题',
    apkUrl: 'https://admin.freyto.test/static/freyto-1.0.0.apk',
    iosUrl: 'https://apps.example.test/app/freyto',
    ...data,
  };
}

/** Serves this manifest data in the reply envelope, or this exact reply. */
export function serveManifest(reply: Partial<ManifestData> | (() => Response)): RequestHandler {
  return http.get(manifestUrl(), () =>
    typeof reply === 'function'
      ? reply()
      : HttpResponse.json({ code: 200, msg: 'ok', data: manifest(reply) }),
  );
}

export const updateHandlers: RequestHandler[] = [
  http.get(manifestUrl(), () => HttpResponse.json({ code: 200, msg: 'ok', data: manifest() })),
];
