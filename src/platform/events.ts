import { channel } from './channels';

/** The app's event channel with the native host. */
export const APP_EVENT_CHANNEL = 'com.norvale.tarvik.MainActivity';

/**
 * Subscribes to the app's event channel as a broadcast stream. Every event, error and end is ignored
 * and the subscription is kept for the life of the app: subscribing is what tells the host to start.
 */
export function listenToAppEvents(): void {
  channel(APP_EVENT_CHANNEL).listen(() => {});
}
