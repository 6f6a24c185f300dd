/*
 * Exercises the browser branch of `ScreenAwake` against a fake wake lock that counts requests and
 * locks held. The tests call `keep` and `release`, simulate the page being hidden and shown, and
 * let pending promises run before reading the counts.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenAwake } from './screen-awake';

/** A browser's screen wake lock, noting whether the screen is held on now. */
function browserWakeLock() {
  const state = { held: 0, requests: 0 };
  const request = vi.fn(async () => {
    state.requests++;
    state.held++;
    const sentinel = {
      released: false,
      release: async () => {
        // A second release of the same lock must not count, or `held` would drop below the real
        // number.
        if (!sentinel.released) {
          sentinel.released = true;
          state.held--;
        }
      },
    };
    lastLock = sentinel;
    return sentinel;
  });
  let lastLock: { released: boolean; release: () => Promise<void> } | undefined;
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  return {
    state,
    /** What the browser does when the page is hidden: it drops the lock by itself. */
    hide: async () => {
      // An own property hides the document's inherited `visibilityState`; deleting it in `show`
      // brings the inherited one back.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      // The lock goes before the event, so by the time the page is shown `released` is true and
      // the service asks for a new one.
      await lastLock?.release();
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      Reflect.deleteProperty(document, 'visibilityState');
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

async function settled(): Promise<void> {
  // `ScreenAwake` returns no promise to wait on, so a few microtask turns let its awaited request
  // and release finish.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('ScreenAwake in a browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('holds one lock while kept, takes it again when the page is shown, and lets go on release', async () => {
    const browser = browserWakeLock();
    const awake = TestBed.inject(ScreenAwake);
    awake.keep();
    awake.keep();
    await settled();
    expect(browser.state).toEqual({ held: 1, requests: 1 });

    await browser.hide();
    await settled();
    expect(browser.state.held).toBe(0);
    browser.show();
    await settled();
    expect(browser.state).toEqual({ held: 1, requests: 2 });

    awake.release();
    await settled();
    expect(browser.state.held).toBe(0);
    // The release removed the visibility listener, so showing the page again leaves the requests
    // at 2.
    browser.show();
    await settled();
    expect(browser.state).toEqual({ held: 0, requests: 2 });
  });

  it('lets go of a lock granted after the release', async () => {
    const browser = browserWakeLock();
    const awake = TestBed.inject(ScreenAwake);
    awake.keep();
    // The request is still pending here, so `release` finds no lock to drop; `take` sees
    // afterwards that it is no longer wanted and releases it.
    awake.release();
    await settled();
    expect(browser.state.held).toBe(0);
  });

  it('does nothing in a browser without wake locks', () => {
    const awake = TestBed.inject(ScreenAwake);
    expect(() => {
      awake.keep();
      awake.release();
    }).not.toThrow();
  });
});
