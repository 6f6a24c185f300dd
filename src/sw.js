// The web build's service worker: Angular's (the app shell, every screen's code and the assets,
// see ngsw-config.json), plus the pictures the app keeps in Cache Storage ("imagens"). A picture
// of another origin whose host sends no CORS headers is kept as an opaque answer, which the page
// cannot read but an image request can be answered with: it is answered here, from that cache.
// Everything else, the service API included, goes to Angular's worker, which lets the API through.
'use strict';

const PICTURE_CACHE = 'imagens';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') {
    return;
  }
  if (new URL(request.url).origin === self.location.origin) {
    return;
  }
  // Answered here alone: Angular's worker, listening after this one, must not answer it too.
  event.stopImmediatePropagation();
  event.respondWith(
    caches
      .open(PICTURE_CACHE)
      .then((cache) => cache.match(request.url))
      .then((kept) => kept || fetch(request))
      .catch(() => fetch(request)),
  );
});

importScripts('./ngsw-worker.js');
