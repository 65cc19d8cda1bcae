// Tells the offline shell's worker (sw.js) when the page it answered never started: a kept script that
// is damaged leaves the root empty, and without this every later open would show the same blank page.
// A file of its own, named by the page before the app's scripts, so that it runs whatever they do.
(function () {
  const STARTS_WITHIN_MS = 5000;
  function check() {
    const root = document.getElementById('root');
    const worker = navigator.serviceWorker && navigator.serviceWorker.controller;
    if (worker && root && root.childElementCount === 0) {
      worker.postMessage({ type: 'page-did-not-start' });
    }
  }
  // The app's scripts are deferred: they have run when the document is parsed.
  document.addEventListener('DOMContentLoaded', function () {
    setTimeout(check, STARTS_WITHIN_MS);
  });
})();
