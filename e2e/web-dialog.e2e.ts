/*
 * Exercises the dialog that shows a web page inside the app: how it opens from the start address,
 * what its page may do, how it fails and the ways it closes. `openDialog` is the common entry. It
 * loads the app plainly, lets the test prepare the page, then loads it again with the address in
 * `webdialog` and hands back the dialog and its frame. Tests then act through the frame and check
 * that the app underneath is still on the dashboard.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTookOver, clickOnceDrawn, openApp } from './harness';

const dashboardPath = '/dashboard_1693001021_c03316efac';

/** Opens the app with the web view dialog over the dashboard, showing `address`. */
async function openDialog(address: (baseUrl: string) => string, beforeOpen?: (page: Page) => Promise<void>) {
  // The first load supplies the base URL from which the dialog's address is built, and a page to
  // prepare.
  const app = await openApp('/');
  // Runs before the second load, so routes, listeners and a fake clock set here cover the whole
  // life of the dialog.
  await beforeOpen?.(app.page);
  // Encoding keeps the address a single parameter, even with spaces or a query of its own.
  await app.page.goto(`${app.baseUrl}/?webdialog=${encodeURIComponent(address(app.baseUrl))}`);
  await appTookOver(app.page);
  const dialog = app.page.getByRole('dialog', { name: 'Web page' });
  await dialog.waitFor();
  return { ...app, dialog, frame: app.page.frameLocator('[role="dialog"] iframe') };
}

describe('web view dialog', () => {
  it('shows the page over the current screen and closes when the page calls "closeWebView"', async () => {
    const { page, dialog, frame, logs } = await openDialog((base) => `${base}/assets/dialog-test.html`);
    await frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    // The progress bar leaving marks the end of loading, so the button is pressed on a finished
    // page.
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    await clickOnceDrawn(frame.getByRole('button', { name: 'Cerrar' }));
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toContain(dashboardPath);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('gives its page no reach into the app', async () => {
    const { page, frame } = await openDialog((base) => `${base}/assets/dialog-test.html`);
    await frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    // Running a script inside the page needs the `Frame` object; a frame locator only finds
    // elements.
    const inner = page.frames().find((f) => f.url().endsWith('/assets/dialog-test.html'))!;
    // The test page comes from the app's own base URL, so a plain frame would share its origin and
    // reach all three. Expecting `blocked` therefore tests the isolation of the frame itself.
    const reach = await inner.evaluate(() => {
      const tries: Record<string, string> = {};
      // Browsers throw on access across origins, so an exception is read as blocked and a normal
      // return as reached.
      const attempt = (name: string, run: () => unknown) => {
        try {
          run();
          tries[name] = 'reached';
        } catch {
          tries[name] = 'blocked';
        }
      };
      attempt('storage', () => window.localStorage.length);
      attempt('app document', () => window.parent.document.title);
      attempt('cookies', () => document.cookie);
      return tries;
    });
    expect(reach).toEqual({ storage: 'blocked', 'app document': 'blocked', cookies: 'blocked' });
    // Tries to steer the whole tab away. The browser may throw on this, and the catch keeps that
    // from failing the test; the checks below decide.
    await inner.evaluate(() => {
      try {
        window.top!.location.href = 'https://example.com/';
      } catch {}
    });
    await page.getByRole('dialog', { name: 'Web page' }).waitFor();
    expect(page.url()).toContain(dashboardPath);
  });

  it('ignores "closeWebView" from any window but its own frame', async () => {
    const { page, dialog, frame } = await openDialog((base) => `${base}/assets/dialog-test.html`);
    await frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    await page.evaluate(() => {
      const seen = window as unknown as { __received: number };
      seen.__received = 0;
      // Counts deliveries, so the test knows when the messages have arrived. `postMessage` is
      // asynchronous, and checking the dialog at once would prove nothing.
      window.addEventListener('message', () => seen.__received++);
      // Sends both forms, an object with a `handler` and a bare string, from the app's own window.
      window.postMessage({ handler: 'closeWebView' }, '*');
      window.postMessage('closeWebView', '*');
      const other = document.createElement('iframe');
      other.name = 'other';
      other.style.cssText = 'position: fixed; left: 0; bottom: 0; width: 1px; height: 1px; border: 0';
      document.body.append(other);
    });
    // Another frame of the app's page: the app's policy runs no script of its making, so the
    // test posts from it.
    await expect.poll(() => page.frame({ name: 'other' }) !== null).toBe(true);
    // The sender is what differs here: the message leaves from the other frame, not from the
    // dialog's.
    await page
      .frame({ name: 'other' })
      ?.evaluate(() => parent.postMessage({ handler: 'closeWebView', args: [] }, '*'));
    // All three have been delivered (the app's listener hears each one first), and none closed it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __received: number }).__received))
      .toBe(3);
    expect(await dialog.isVisible()).toBe(true);
    // Closing from the dialog's own frame still works after the ignored messages, so the listener
    // has not simply stopped.
    await clickOnceDrawn(frame.getByRole('button', { name: 'Cerrar' }));
    await dialog.waitFor({ state: 'detached' });
  });

  it.each([
    ['not a valid address', () => 'esto no es una dirección'],
    ['a page that is missing', (base: string) => `${base}/assets/no-existe.html`],
  ])('shows the error page for %s', async (_case, address) => {
    // The first address ignores the base and is no URL at all; the second is well formed but leads
    // to nothing. Both must end on the same error page, with the progress bar gone.
    const { dialog, frame } = await openDialog(address);
    await frame.getByRole('heading', { name: 'No se pudo cargar el contenido' }).waitFor();
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
  });

  it('downloads its page once, and closes with its close button', async () => {
    const asked: string[] = [];
    const { page, dialog, frame } = await openDialog(
      (base) => `${base}/assets/dialog-test.html`,
      async (p) => {
        // Attached after the plain first load, so only requests from the dialog's load count. The
        // app's own address carries this path too, but with its slashes encoded as `%2F`, so
        // `endsWith` does not match it.
        p.on('request', (request) => {
          if (request.url().endsWith('/assets/dialog-test.html')) asked.push(request.method());
        });
      },
    );
    await frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
    // Only GET requests are counted, so a request by another method would not fail the test; a
    // second GET would.
    expect(asked.filter((method) => method === 'GET')).toEqual(['GET']);
    const close = dialog.getByRole('button', { name: 'Close' });
    expect(await close.isVisible()).toBe(true);
    await close.tap();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toContain(dashboardPath);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  });

  it('shows the error page when its page does not answer in time', async () => {
    const { page, dialog, frame } = await openDialog(
      (base) => `${base}/assets/sin-respuesta.html`,
      async (p) => {
        // The clock is replaced before the app loads again, so the app's timers run on the fake
        // one and 20 seconds pass at once.
        await p.clock.install();
        // The server takes the request and never answers it.
        await p.route('**/assets/sin-respuesta.html', () => {});
      },
    );
    // Loading must be under way before time is moved, or the timeout might not have been started
    // yet.
    await dialog.getByRole('progressbar').waitFor();
    await page.clock.fastForward(20_000);
    await frame.getByRole('heading', { name: 'No se pudo cargar el contenido' }).waitFor();
    await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
  });

  it('closes with the back button and with a tap outside it', async () => {
    const { page, dialog, frame } = await openDialog((base) => `${base}/assets/dialog-test.html`);
    await frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    // The open dialog takes a step of history: Back closes it and leaves the dashboard in place.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toContain(dashboardPath);

    const again = await openDialog((base) => `${base}/assets/dialog-test.html`);
    await again.frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    // The point lies near the top left corner, outside the dialog.
    await again.page.mouse.click(10, 20);
    await again.dialog.waitFor({ state: 'detached' });
  });

  it("keeps the app's history working after its page moved on inside the dialog", async () => {
    const { page, dialog, frame } = await openDialog((base) => `${base}/assets/dialog-test.html`);
    await frame.getByRole('heading', { name: 'Página de prueba del diálogo' }).waitFor();
    // Looked up before the page moves on, because its address changes with the navigation below.
    const inner = page.frames().find((f) => f.url().endsWith('/assets/dialog-test.html'))!;
    // A link inside the dialog loads inside it, with a browser history entry of the frame's own.
    await inner.evaluate(() => {
      window.location.href = 'dialog-test.html?otra';
    });
    // Assigning `href` only starts the navigation. The button must be pressed on the second page,
    // once the frame's extra history entry exists.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('?otra'))).toBe(true);
    await clickOnceDrawn(frame.getByRole('button', { name: 'Cerrar' }));
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Santos' }).click();
    await expect.poll(() => page.url()).toContain('/custompage_1693003111_209ca05cc6');
    // One Back must undo just the move to "Santos". An entry left over from the dialog would show
    // up as a wrong address here.
    await page.goBack();
    await expect.poll(() => page.url()).toContain(dashboardPath);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  });

  it("does not open someone else's page from the start address", async () => {
    const app = await openApp('/');
    await app.page.goto(`${app.baseUrl}/?webdialog=${encodeURIComponent('https://example.com/')}`);
    await appTookOver(app.page);
    await app.page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // `count()` does not wait, so the heading is awaited first; a zero taken before the app was
    // drawn would mean nothing.
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });
});
