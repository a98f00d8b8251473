/*
 * Checks how the prerendered drawer dialog acts while it stands in for the app's drawer: its
 * events reach the callbacks it was given, and it closes by itself once nothing stands in with it.
 * Each test that needs a dialog puts a new one in the shared document, and the hook after each
 * test empties the body, so the lookup by id cannot find an earlier one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { polyfillDialog } from '../support/dialog.fake';
import { dismissPreAppDrawer, preAppDrawerId, standInWithPreAppDrawer } from './preAppDrawer';

beforeAll(() => polyfillDialog());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** The page's copy, closed, with one entry and a link that is none. */
function copy(): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.id = preAppDrawerId;
  dialog.innerHTML = '<nav><a href="/day-1/">Day 1</a><a href="https://example.com/">Away</a></nav>';
  document.body.append(dialog);
  return dialog;
}

/**
 * Only "/day-1/" counts as followed, so one set of mocks shows both outcomes of a link tap.
 */
function answers() {
  return {
    close: vi.fn(),
    follow: vi.fn((_event: MouseEvent, href: string) => href === '/day-1/'),
    key: vi.fn(),
  };
}

describe('the copy standing in for the drawer', () => {
  it('opens at once, and hands Escape, its entries and its keys to the app', () => {
    const dialog = copy();
    const app = answers();
    standInWithPreAppDrawer(document, app);
    expect(dialog.open).toBe(true);

    // Without `cancelable`, preventDefault would have no effect and the check below would fail.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(app.close).toHaveBeenCalledOnce();

    const [entry, away] = [...dialog.querySelectorAll('a')].map((link) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      return click.defaultPrevented;
    });
    // The app followed its entry; the link it does not know is the browser's.
    expect([entry, away]).toEqual([true, false]);

    const key = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true });
    dialog.querySelector('a')?.dispatchEvent(key);
    expect(app.key).toHaveBeenCalledWith(key, dialog);
  });

  // Stopping takes the count on the dialog from 1 to 0; starting again in the same task puts it
  // back to 1, so the delayed check leaves the dialog open.
  it.each<[string, boolean, (stop: () => void) => void]>([
    ['stopped, and nothing took it in', false, (stop) => stop()],
    [
      'stopped and started again in the same task, as a part built twice does',
      true,
      (stop) => {
        stop();
        standInWithPreAppDrawer(document, answers());
      },
    ],
    [
      "taken in by the app's drawer",
      false,
      (stop) => {
        stop();
        dismissPreAppDrawer(document);
      },
    ],
  ])('%s, it is open by the next task: %s', (_, openAfter, act) => {
    // The fake clock has to be in place before `act`, because stopping schedules its check with
    // setTimeout.
    vi.useFakeTimers();
    const dialog = copy();
    act(standInWithPreAppDrawer(document, answers()));
    vi.runAllTimers();
    expect(dialog.open && dialog.isConnected).toBe(openAfter);
  });

  it('shows nothing on a page without the copy', () => {
    expect(() => standInWithPreAppDrawer(document, answers())()).not.toThrow();
  });
});
