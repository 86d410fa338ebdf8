/*
 * Checks which listeners hear `beforeunload` once the guard is installed, and when. Each case
 * fires events at an `EventTarget` of its own, so no real page has to close and no state passes
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { holdBackUnloadUntilPageHides } from './pageLeave';

/** A page with the guard, and the worker's listener added after it: what the worker has heard. */
function page() {
  const target = new EventTarget();
  // The guard must be added first: stopping an event immediately silences only the listeners
  // registered after the one that stops it.
  holdBackUnloadUntilPageHides(target);
  const heard: string[] = [];
  target.addEventListener('beforeunload', () => heard.push('beforeunload'));
  const fire = {
    beforeunload: () => target.dispatchEvent(new Event('beforeunload')),
    hide: (persisted: boolean) => target.dispatchEvent(new PageTransitionEvent('pagehide', { persisted })),
  };
  return { heard, fire };
}

describe('holdBackUnloadUntilPageHides', () => {
  it('a beforeunload after which the page stays (a tel: link) reaches no later listener', () => {
    const { heard, fire } = page();
    fire.beforeunload();
    // A second blocked event shows that the first did not switch the guard to letting events
    // through.
    fire.beforeunload();
    expect(heard).toEqual([]);
  });

  it('the page leaving for good: the later listeners hear beforeunload once, as it hides', () => {
    const { heard, fire } = page();
    fire.beforeunload();
    expect(heard).toEqual([]);
    // The one event heard is dispatched by the guard itself on `pagehide`; the blocked one is not
    // replayed.
    fire.hide(false);
    expect(heard).toEqual(['beforeunload']);
  });

  it('a page put in the back-forward cache is not closed; it is when it leaves for good later', () => {
    const { heard, fire } = page();
    fire.beforeunload();
    fire.hide(true);
    expect(heard).toEqual([]);
    fire.hide(false);
    expect(heard).toEqual(['beforeunload']);
  });

  it('a listener added before the guard still hears every beforeunload', () => {
    const target = new EventTarget();
    const earlier: string[] = [];
    target.addEventListener('beforeunload', () => earlier.push('beforeunload'));
    holdBackUnloadUntilPageHides(target);
    target.dispatchEvent(new Event('beforeunload'));
    expect(earlier).toEqual(['beforeunload']);
  });
});
