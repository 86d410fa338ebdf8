/**
 * The fake API's worker takes a `beforeunload` for the page closing: its page side tells the service
 * worker that this page is gone, and the service worker answers the page no more. But a browser fires
 * `beforeunload` also for a navigation after which the page stays: a `tel:` or `mailto:` link, whose
 * address goes to another app (every call button opens the dialer so), or a leave prompt answered with
 * "stay". So the event is held back from the `beforeunload` listeners added after this one (the
 * worker's; the app adds none), and they hear it once the page is hidden for good (`pagehide`). A page
 * put in the back-forward cache may come back, and is served on. Install before the worker starts.
 */
export function holdBackUnloadUntilPageHides(target: EventTarget = window): void {
  let leaving = false;
  target.addEventListener('beforeunload', (event) => {
    if (!leaving) event.stopImmediatePropagation();
  });
  target.addEventListener('pagehide', (event) => {
    if ((event as PageTransitionEvent).persisted) return;
    leaving = true;
    target.dispatchEvent(new Event('beforeunload'));
  });
}
