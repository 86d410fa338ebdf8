import { useRef } from 'react';
import { useAlive } from '@/components/hooks/useAlive';
import { useOneAtATime } from '@/components/hooks/useSubmit';
import { config } from '@/config';
import type { UserModel } from '@/models/user';
import { useNavigator } from '@/navigation';
import { channel } from '@/platform/channels';
import { FACE_CHECK_CHANNEL } from '@/platform/facecheck';
import { FALLBACK_LOCATION, GlobalData, type LatLng, locationService, positionOf } from '@/platform/location';
import { initMapSdk } from '@/platform/map';
import { isAndroid, systemName } from '@/platform/system';
import { PluginManager } from '@/platform/wlhy';
import * as Utils from '@/utils';
import { gasPushUrl, getAuthReply } from './api';

/**
 * The fuel card: a user with a verification record (of any state) whose account has a fuel card is
 * taken to the fuel-card service with the phone's position: on Android the native host shows its own
 * screen, elsewhere the fuel-card web page opens. The server decides whether the account has a card
 * and gives its address.
 */

/** The map key the fuel card initialises the map SDK with (a key of its own). */
export const fuelCardMapKey = (): string => config.amapGasKey;

/** A number as its shortest decimal text. */
const decimal = (n: number) => String(n);

/** The map the host's "gas" method takes: always "url", "lat" and "lng", all texts. */
export function gasArguments(url: string, at: LatLng): { url: string; lat: string; lng: string } {
  return { url, lat: decimal(at.latitude), lng: decimal(at.longitude) };
}

const NO_POSITION = '定位未开启部分功能无法使用，请开启定位权限！';

/** One fix's position, asked for a second time when the first fix has none. */
async function fixPosition(): Promise<LatLng | undefined> {
  await initMapSdk(systemName(), fuelCardMapKey(), fuelCardMapKey()).catch(() => undefined);
  for (let attempt = 0; attempt < 2; attempt++) {
    const at = positionOf(
      await locationService()
        .getCurrentPosition()
        .catch(() => undefined),
    );
    if (at) return at;
  }
  return undefined;
}

/**
 * The tile's flow. `user` is the tab's user (only whether it has a record counts), `uid` the login
 * user's id, `getAuthLoad` the tab's reload handed to the role picker. A tap while a flow runs does
 * nothing; replies that come after the tab closed are dropped, and the flow never closes a page it
 * did not open.
 */
export function useFuelCard(
  user: () => UserModel | undefined,
  uid: number,
  getAuthLoad: () => void,
): { run: () => void; location: { current: LatLng | undefined } } {
  const nav = useNavigator();
  const location = useRef<LatLng | undefined>(undefined);
  const alive = useAlive();

  const handOver = (url: string, at: LatLng) => {
    if (isAndroid()) {
      void channel(FACE_CHECK_CHANNEL)
        .invoke('gas', gasArguments(url, at))
        .catch(() => {});
    } else {
      void nav.open('WebMainGas', { url, title: '加油卡' });
    }
  };

  const flow = useOneAtATime(async () => {
    if (!user()?.authentication) {
      Utils.showToast('需认证后才能使用加油卡。', {
        onClose: () => {
          if (alive.current) void nav.open('EditautorzPage', { callback: getAuthLoad });
        },
      });
      return;
    }
    const auth = await getAuthReply(uid);
    if (!alive.current || !auth) return;
    if (auth.kind === 'refused') {
      Utils.showToast(auth.msg);
      return;
    }
    if (!auth.user) return;
    if (auth.user.gmiId === 0) {
      Utils.showToast('请联系管理员开通油卡。');
      return;
    }
    const gas = await Utils.withLoading('', () => gasPushUrl(uid));
    if (!alive.current || !gas) return;
    if (gas.kind === 'refused') {
      // Only the toast: the tab opened no page of its own to close.
      Utils.showToast(gas.msg);
      return;
    }
    const allowed = await Utils.locationAllowed();
    if (!alive.current) return;
    if (!allowed) {
      const at = { ...FALLBACK_LOCATION };
      location.current = at;
      GlobalData.location = at;
      handOver(gas.url, at);
      return;
    }
    const at = await fixPosition();
    if (!alive.current) return;
    if (at) {
      location.current = at;
      GlobalData.location = at;
      handOver(gas.url, at);
      return;
    }
    // No position even on a second fix: the last known one (or the fallback) goes instead of empty
    // coordinates, and the user is told that the location is off.
    const known = GlobalData.location ?? { ...FALLBACK_LOCATION };
    location.current = known;
    GlobalData.location = known;
    if (isAndroid()) {
      await PluginManager.pushFirstActivity({
        key: gas.url,
        lat: decimal(known.latitude),
        lng: decimal(known.longitude),
      }).catch(() => '');
    } else {
      handOver(gas.url, known);
    }
    if (alive.current) Utils.showToast(NO_POSITION);
  });

  return { run: () => void flow.run(), location };
}
