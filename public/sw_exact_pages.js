// Run by the service worker before Workbox, whose precache also answers a path with ".html"
// added (`index`, `offline`) where the server answers 404. A navigation to a name without an
// extension, which no file of the build has, goes to the network, and offline to the page that
// leads to the start URL, as the worker's route for the pages it does not hold sends it.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  const name = new URL(request.url).pathname.split('/').pop() ?? '';
  if (name === '' || name.includes('.')) return;
  event.stopImmediatePropagation();
  event.respondWith(
    fetch(request).catch(() =>
      Response.redirect(new URL('offline.html', self.registration.scope).href, 302),
    ),
  );
});
