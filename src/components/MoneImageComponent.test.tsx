import { replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { type FakePick, fakeCamera, fakePhoto, installCameraForTest } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { endAntdRoots } from '@/test/antdRoots';
import { renderRoute } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { MoneImageComponent } from './MoneImageComponent';

afterEach(endAntdRoots);

const A = 'https://api.freyto.test/upload/image/a.jpg';
const B = 'https://api.freyto.test/upload/image/b.jpg';

/** What the car-sale form below was told: each report's copy, and the list objects themselves. */
let reports: string[][] = [];
let lists = new Set<string[]>();

function CarForm({ images }: { images?: string[] }): ReactNode {
  return (
    <MoneImageComponent
      images={images}
      onChange={(list) => {
        reports.push([...list]);
        lists.add(list);
      }}
    />
  );
}

const tiles = () =>
  screen.queryAllByTestId('mone-tile').map((t) => t.querySelector('img')!.getAttribute('src'));

function withCamera(...answers: FakePick[]) {
  installCameraForTest(fakeCamera(answers));
  installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
}

beforeEach(() => {
  reports = [];
  lists = new Set();
});

afterEach(() => {
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('MoneImageComponent', () => {
  it('starts from the initial list, skipping blanks, reporting once per entry', () => {
    renderRoute(CarForm, { images: [A, '  ', B] });
    expect(tiles()).toEqual([A, B]);
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();
    expect(reports).toEqual([[A], [A, B]]);
    expect(lists.size).toBe(1);
  });

  it('without an initial list shows only the add tile and reports nothing', () => {
    renderRoute(CarForm, {});
    expect(tiles()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('the add tile opens the photo sheet; an uploaded photo is added and reported', async () => {
    withCamera(fakePhoto());
    renderRoute(CarForm, { images: [A] });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    expect(appNavigator.stack.map((e) => e.name)).toContain('upload');
    await user.click(screen.getByRole('button', { name: '相机' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(tiles()[1]).toMatch(/^https:\/\/api\.freyto\.test\/upload\/image\//);
    expect(reports.at(-1)).toEqual(tiles());
  });

  it('a refused upload leaves tiles and list unchanged and reports nothing', async () => {
    replyTo('fileupload', { error: 1 });
    withCamera(fakePhoto());
    renderRoute(CarForm, { images: [A] });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    await user.click(screen.getByRole('button', { name: '相册' }));
    await expectToast('上传失败');
    expect(tiles()).toEqual([A]);
    expect(reports).toEqual([[A]]);
  });

  it('two tiles of the same address: either badge removes one of them', async () => {
    renderRoute(CarForm, { images: [A, B, A] });
    const user = userEvent.setup();
    await user.click(screen.getAllByRole('button', { name: '删除照片' })[2]!);
    expect(tiles()).toEqual([B, A]);
    expect(reports.at(-1)).toEqual([B, A]);
    await user.click(screen.getAllByRole('button', { name: '删除照片' })[0]!);
    expect(tiles()).toEqual([A]);
  });
});
