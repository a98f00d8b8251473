/**
 * Resolves once the page has loaded and the frame after that has been painted, so work that
 * can wait (a stand-in's drawing code, a form over the app) never competes with the first screen.
 */
export function afterPagePainted(win: Window): Promise<void> {
  return pageLoaded(win).then(() => nextPaint(win));
}

/**
 * Resolves once the page has been painted and the browser then has nothing to do (the app's
 * hand-over, which hydrates in pieces, included), or after `timeoutMs` at most: for code fetched
 * ahead of need, which then neither counts on nor slows down the first screen.
 */
export function afterPageIdle(win: Window, timeoutMs = 3000): Promise<void> {
  return afterPagePainted(win).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function')
          win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
        else win.setTimeout(resolve, 0);
      }),
  );
}

/** Resolves once the page's load event has fired (at once when it has already). */
export function pageLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

function nextPaint(win: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof win.requestAnimationFrame !== 'function') {
      win.setTimeout(resolve, 0);
      return;
    }
    // The callback runs before the paint; the task it queues runs after it.
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
  });
}
