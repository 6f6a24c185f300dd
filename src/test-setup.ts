// A module, for the await at its end.
export {};

// What jsdom lacks and Ionic expects.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Ionic watches its content and lists scroll into view; jsdom lays nothing out, so nothing ever
// intersects.
if (!('IntersectionObserver' in window)) {
  class NoIntersections implements IntersectionObserver {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds: readonly number[] = [0];
    readonly scrollMargin = '0px';
    readonly observe = (): void => undefined;
    readonly unobserve = (): void => undefined;
    readonly disconnect = (): void => undefined;
    readonly takeRecords = (): IntersectionObserverEntry[] => [];
  }
  Object.assign(window, { IntersectionObserver: NoIntersections });
}

// The code the app loads on first use (the reminders, the picture cache, the outbox) is loaded up
// front here: a test that starts such a load then never ends while its chunk is still on its way.
await Promise.all([
  import('./providers/reminders/planned-reminders'),
  import('./components/picture-cache'),
  import('./providers/outbox/outbox'),
]);
