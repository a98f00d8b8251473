/*
 * Mounts a page whose code fails to load inside the failure boundary, and checks what is then
 * shown and reported. One helper builds a lazy page with a switch that lets its loader succeed;
 * the other mounts it under a fake host whose `afterFailedLoad` answer the test picks. That answer
 * steers the outcome: false brings the failure view, true leaves the spinner. Mounting silences
 * `console.error`, so each test ends by restoring the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeCrashReports } from '../../platform/crashReports/crashReports.fake';
import { HostContext } from '../../platform/HostContext';
import { lazyRetrying } from '../../platform/support/lazyRetrying';
import { fakeHost } from '../../testing/renderInApp';
import { FailureBoundary, failureTitle } from './FailureBoundary';

/**
 * Makes a new error on each call, so the tests compare messages or strings, not identity.
 */
const moduleFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app.test/app/Page-1.js');

/** A page whose code fails to load until the site is mended. */
function pageFailing() {
  let mended = false;
  let asked = 0;
  const Page = lazyRetrying(async () => {
    asked++;
    if (!mended) throw moduleFailure();
    return { default: () => <h1>The page</h1> };
  });
  return {
    Page,
    // A function, not the number: a plain property would keep the 0 it had when the object was
    // built.
    asked: () => asked,
    mend: () => {
      mended = true;
    },
  };
}

function renderRoute(
  Page: () => React.ReactNode,
  afterFailedLoad: (error: unknown) => Promise<boolean>,
  crashReports = fakeCrashReports(),
) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const host = fakeHost({ appUpdate: { afterFailedLoad }, crashReports });
  render(
    <HostContext.Provider value={host}>
      <FailureBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </FailureBoundary>
    </HostContext.Provider>,
  );
  return host;
}

describe('a route whose code fails to load', () => {
  it('shows the failure view, and "Try again" loads the code afresh and shows the page', async () => {
    const { Page, asked, mend } = pageFailing();
    const afterFailedLoad = vi.fn(async () => false);
    renderRoute(Page, afterFailedLoad);
    await screen.findByRole('heading', { name: failureTitle });
    expect(afterFailedLoad).toHaveBeenCalledWith(
      expect.objectContaining({ message: moduleFailure().message }),
    );
    // Asked for once: a failed load is not asked for again and again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const before = asked();
    expect(before).toBe(1);
    mend();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'The page' });
    // The count goes from 1 to 2: the retry gives the content a new key, and the remounted page
    // runs its loader once more.
    expect(asked()).toBe(before + 1);
    vi.restoreAllMocks();
  });

  it('keeps the spinner, not the failure view, while the tab moves to a newer version', async () => {
    const { Page } = pageFailing();
    // Takes the promise's `resolve` once the boundary calls `afterFailedLoad`, so the test decides
    // when the answer comes.
    let moving: (reloading: boolean) => void = () => {};
    renderRoute(Page, () => new Promise((resolve) => (moving = resolve)));
    await screen.findByRole('progressbar', { name: 'Loading' });
    await act(async () => moving(true));
    expect(screen.queryByRole('heading', { name: failureTitle })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('reports the failure to the crash reports', async () => {
    const { Page } = pageFailing();
    const crashReports = fakeCrashReports();
    renderRoute(Page, async () => false, crashReports);
    await screen.findByRole('heading', { name: failureTitle });
    // Comparing the whole list also proves that the failure is reported just once.
    expect(crashReports.reports.map((r) => String(r.error))).toEqual([String(moduleFailure())]);
    vi.restoreAllMocks();
  });
});
