// Part of the service worker. On the first install it takes over the page that installed it, so what
// that page loads later (the calendars, the receipt's drawing code) comes from the cache even if the
// network drops during the first visit. An update is not taken over: it waits until every copy is closed.
let esLaPrimera = false;
self.addEventListener('install', () => {
  esLaPrimera = self.registration.active === null;
});
self.addEventListener('activate', (evento) => {
  if (esLaPrimera) evento.waitUntil(self.clients.claim());
});
