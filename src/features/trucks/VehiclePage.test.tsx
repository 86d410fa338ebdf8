import { apiCalls, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { openOver, stackPages, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import * as Utils from '@/utils';
import VehiclePage from './VehiclePage';

const RECORD = {
  id: 70001,
  orderSn: 'CY2026122601',
  outtime: '2026-12-27 00:00:00',
  emptyCityName: '济南市',
  carlength: '9.6米',
  cartype: '厢式货车',
  loads: '18',
  addtime: '2026-12-26 09:00:00',
  phone: '13300001111',
  user: { id: 2001, nickName: '张师傅', avatarUrl: '', phone: '13900002222' },
};

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('VehiclePage', () => {
  it('shows the listing, the poster and the default picture; nine rows with dates as days', async () => {
    replyTo('vehicleshow', { code: 200, msg: '', data: RECORD });
    openOver(VehiclePage, { id: 70001 });
    expect(await top().findByText('车源编号：CY2026122601')).toBeInTheDocument();
    expect(apiCalls('vehicleshow').map((c) => Object.fromEntries(c.fields))).toEqual([{ id: '70001' }]);
    expect(top().getByText('昵称：张师傅')).toBeInTheDocument();
    expect(top().getByAltText('头像')).toHaveAttribute('src', `${config.apiBase}/images/qyjj.png`);
    const rows = [...document.querySelectorAll('.tk-detail-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      '空车时间 2026-12-27',
      '空车位置 济南市',
      '车长 9.6米',
      '车辆类型 厢式货车',
      '试装货源 ',
      '罐体功能 ',
      '核载 18',
      '备注 ',
      '发布时间 2026-12-26',
    ]);
  });

  it('the dial passes the gate and calls the poster account phone, not the contact phone', async () => {
    replyTo('vehicleshow', { code: 200, msg: '', data: RECORD });
    const gate = vi.spyOn(Utils, 'isLoginAuto').mockResolvedValue(true);
    const call = vi.spyOn(Utils, 'callPhone').mockResolvedValue();
    openOver(VehiclePage, { id: 70001 });
    (await top().findByRole('button', { name: '拨打电话' })).click();
    await waitFor(() => expect(call).toHaveBeenCalledExactlyOnceWith('13900002222'));
    gate.mockResolvedValue(false);
    top().getByRole('button', { name: '拨打电话' }).click();
    await waitFor(() => expect(gate).toHaveBeenCalledTimes(2));
    expect(call).toHaveBeenCalledOnce();
  });

  it('a refused id shows msg and returns to the list', async () => {
    replyTo('vehicleshow', { code: 500, msg: '该车源已下架' });
    openOver(VehiclePage, { id: 1 });
    await expectToast('该车源已下架');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(screen.queryByText(/车源编号/)).toBeNull();
  });
});
