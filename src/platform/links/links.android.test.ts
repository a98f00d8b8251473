/*
 * Checks the Android link opener through the installed bridge, which answers the App Launcher
 * calls and records them. The tests cover addresses that are opened, refused schemes that must not
 * reach the plugin, and the second attempt made for store links.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAndroidBridge } from '../androidBridge.fake';

const native = installAndroidBridge();
const { createAndroidLinkOpener } = await import('./links.android');

beforeEach(() => native.clear());

describe('Android link opener', () => {
  it.each([
    'https://example.com/projects/1000000',
    'sms:+34600000000',
    'mailto:hola@example.com',
    'tel:+34600000000',
    'market://details?id=com.morvane.vodo1.Quintera',
  ])('asks the App Launcher whether some app opens %s, and opens it there', async (address) => {
    native.answer('AppLauncher.canOpenUrl', () => ({ value: true }));
    native.answer('AppLauncher.openUrl', () => ({ completed: true }));
    const links = createAndroidLinkOpener();
    const url = new URL(address);
    expect(await links.canOpen(url)).toBe(true);
    await links.open(url);
    // The whole call list is compared: a completed first attempt must not be followed by another,
    // even for the store link.
    expect(native.calls.map((c) => [c.methodName, c.options])).toEqual([
      ['canOpenUrl', { url: url.href }],
      ['openUrl', { url: url.href }],
    ]);
  });

  it('answers no when the App Launcher finds no app', async () => {
    native.answer('AppLauncher.canOpenUrl', () => ({ value: false }));
    expect(await createAndroidLinkOpener().canOpen(new URL('https://example.com/'))).toBe(false);
  });

  // The scheme check comes before the plugin call in both methods, but they refuse differently:
  // `canOpen` answers false while `open` rejects.
  it('never hands a script or data address to the App Launcher', async () => {
    const links = createAndroidLinkOpener();
    expect(await links.canOpen(new URL('javascript:alert(1)'))).toBe(false);
    await expect(links.open(new URL('data:text/html,x'))).rejects.toThrow(
      'Could not launch data:text/html,x',
    );
    expect(native.calls).toEqual([]);
  });

  it("opens the store's web page on a device without a store app, and fails when nothing opens", async () => {
    const opened: unknown[] = [];
    // Only https addresses complete here. The store link therefore fails once and succeeds as a
    // web page; the phone link has no second address, so its failed attempt ends in the error.
    native.answer('AppLauncher.openUrl', ({ url }) => {
      opened.push(url);
      return { completed: String(url).startsWith('https:') };
    });
    const links = createAndroidLinkOpener();
    await links.open(new URL('market://details?id=com.morvane.vodo1.Quintera'));
    expect(opened).toEqual([
      'market://details?id=com.morvane.vodo1.Quintera',
      'https://play.google.com/store/apps/details?id=com.morvane.vodo1.Quintera',
    ]);
    await expect(links.open(new URL('tel:+34600000000'))).rejects.toThrow(
      'Could not launch tel:+34600000000',
    );
  });
});
