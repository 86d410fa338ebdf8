import { type ReactNode, useState } from 'react';
import { initLocationSdk, locationService } from '@/platform/location';
import * as Utils from '@/utils';
import { fetchVipSwitch } from './api';
import { CustomerServiceIcon } from './homeIcons';
import { useCreation } from './useCreation';

/** The city label's text once the switch is on: the fix's city, or why there is none. */
async function cityLabel(): Promise<string> {
  const allowed = await Utils.locationAllowed();
  if (!allowed) return '未开启定位权限';
  await initLocationSdk();
  const fix = await locationService().getCurrentPosition();
  return fix?.city ? fix.city : '获取失败';
}

/**
 * The home feed's fixed top bar: at the left the city of the user's position (shown only while the
 * server's switch "vip" is on), the product name in the middle, the customer-service button at the right.
 */
export function TopPage(): ReactNode {
  const [label, setLabel] = useState('');
  const [shown, setShown] = useState(false);

  useCreation((alive) => {
    void (async () => {
      if (!(await fetchVipSwitch()) || !alive()) return;
      setShown(true);
      setLabel('正在获取位置');
      const text = await cityLabel();
      if (alive()) setLabel(text);
    })();
  });

  return (
    <header className="top-bar">
      <div className="top-bar-row">
        <div className="top-bar-side top-bar-city" data-testid="top-bar-city">
          {shown ? label : ''}
        </div>
        <div className="top-bar-title">Freyto</div>
        <div className="top-bar-side top-bar-end">
          <button
            type="button"
            className="top-bar-service"
            aria-label="联系客服"
            onClick={() => Utils.callCustomerPhone()}
          >
            <CustomerServiceIcon />
          </button>
        </div>
      </div>
    </header>
  );
}
