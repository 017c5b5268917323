// A few lines at the top of the start document that hold whatever else in the page or in the
// worker's caches has gone wrong: the "could not start" notice's retry drops the service worker
// and its caches before it reloads (so the next start comes from the network, not from the copy
// that failed), and a start document cut short, whose notice never arrived, gets it all the same.
import { createHash } from 'node:crypto';
import { START_FAILED_CSS, START_FAILED_HTML } from './firstScreen.ts';

/** The guard's script: plain, inline, allowed by its hash in the page's policy. */
export const START_GUARD_SCRIPT = `(function () {
  var d = document;
  d.addEventListener('click', function (e) {
    var retry = e.target instanceof Element && e.target.closest('.first-screen-retry');
    if (!retry) return;
    e.preventDefault();
    var workers = navigator.serviceWorker;
    var stores = window.caches;
    Promise.all([
      workers && workers.getRegistrations().then(function (all) {
        return Promise.all(all.map(function (r) { return r.unregister(); }));
      }),
      stores && stores.keys().then(function (names) {
        return Promise.all(names.map(function (n) { return stores.delete(n); }));
      }),
    ]).catch(function () {}).then(function () { location.reload(); });
  }, true);
  d.addEventListener('DOMContentLoaded', function () {
    if (d.getElementById('first-screen') || !d.body) return;
    var notice = d.createElement('div');
    notice.id = 'first-screen';
    notice.innerHTML = ${JSON.stringify(`<style>${START_FAILED_CSS}</style>${START_FAILED_HTML}`)};
    d.body.append(notice);
  });
})();`;

/** The policy's source for the guard: its SHA-256 hash. */
export const START_GUARD_SOURCE = `'sha256-${createHash('sha256').update(START_GUARD_SCRIPT).digest('base64')}'`;
