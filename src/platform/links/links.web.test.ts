/*
 * Checks which schemes the web link opener accepts and which of its two routes an address takes.
 * Web and store links must go through `window.open`, mail, phone and message links through a
 * clicked anchor, and each test also checks that the other route stayed unused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLinkOpener } from './links.web';

/** A window whose `open` and anchor clicks are recorded instead of followed. */
function recordingWindow() {
  const opened: [string, string, string][] = [];
  const clicked: { href: string; rel: string }[] = [];
  const win = {
    open: vi.fn((href: string, target: string, features: string) => {
      opened.push([href, target, features]);
      // Browsers also return null from `open` when `noopener` is given, so the opener has no
      // window handle to rely on.
      return null;
    }),
    document: {
      createElement: () => {
        const anchor = {
          href: '',
          rel: '',
          // Reads the fields at the moment of the click, so `href` and `rel` are recorded only if
          // they were set beforehand.
          click: () => clicked.push({ href: anchor.href, rel: anchor.rel }),
        };
        return anchor;
      },
    },
  } as unknown as Window;
  return { win, opened, clicked };
}

describe('web link opener', () => {
  it.each<[string, boolean]>([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['mailto:someone@example.com', true],
    ['tel:+34600000000', true],
    ['sms:+34600000000', true],
    ['market://details?id=com.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['plenarov3://page', false],
  ])('%s can be opened: %s', async (address, expected) => {
    expect(await createWebLinkOpener(recordingWindow().win).canOpen(new URL(address))).toBe(expected);
  });

  // The store link is rebuilt from its parts: host `details` and query `?id=com.example` are
  // appended to the store's web address, while the other two pass unchanged.
  it.each<[string, string]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['market://details?id=com.example', 'https://play.google.com/store/apps/details?id=com.example'],
  ])('%s opens %s in a new tab with no way back into the app', async (address, expected) => {
    const { win, opened, clicked } = recordingWindow();
    await createWebLinkOpener(win).open(new URL(address));
    expect(opened).toEqual([[expected, '_blank', 'noopener,noreferrer']]);
    expect(clicked).toEqual([]);
  });

  it.each(['mailto:someone@example.com', 'tel:+34600000000', 'sms:+34600000000'])(
    '%s goes to the app that claims it, through a link, not a new tab',
    async (address) => {
      const { win, opened, clicked } = recordingWindow();
      await createWebLinkOpener(win).open(new URL(address));
      expect(opened).toEqual([]);
      expect(clicked).toEqual([{ href: address, rel: 'noopener noreferrer' }]);
    },
  );
});
