/*
 * Drives the app in a real browser to check its web pages: an iframe of HTML inside an app route,
 * whose links must go to the right place. Most tests start in openSaints, which walks from the
 * dashboard through the drawer to the "Santos" page, then act inside the frame through topFrame.
 * They judge the result by the address, the number of mounted routes, the log lines and the
 * addresses that reached the link opener. Network routes and link recorders go in before the page
 * under test loads, so they are passed in as callbacks that run at the right moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrlOf,
  fingers,
  hosts,
  openApp,
  recordOpenedLinks,
  reopenApp,
  swipe,
  tookOverYet,
} from './harness';

/**
 * The leading slash suits the app's own address. To find the frame by its file's address, tests
 * drop it with slice(1), which gives "custompage_1693003111_209ca05cc6".
 */
const saintsPath = '/custompage_1693003111_209ca05cc6';
const textsPath = '/custompage_1693003247_4125213248';
const firstDayPath = '/photogallery_1693002117_0f7a0b7007';

/** The web view of the page on top (pages below stay mounted, hidden). */
function topFrame(page: Page) {
  // Routes below the top one carry aria-hidden and are filtered out; last() settles for the final
  // iframe in document order if several still match. The locator is resolved anew at each use, so
  // it follows pushes and reloads.
  return page.frameLocator('[data-route]:not([aria-hidden]) iframe').last();
}

/** Opens "Santos" from the drawer, as a person does; `beforeOpen` runs on the dashboard first. */
async function openSaints(beforeOpen?: (page: Page) => Promise<void>, baseUrl?: string) {
  const app = await openApp('/', { baseUrl });
  await beforeOpen?.(app.page);
  await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
  await app.page.getByRole('link', { name: 'Santos' }).click();
  // The address and the frame's content change at different times, so both are awaited. Returning
  // after the first alone could hand a test a frame that has no links yet.
  await expect.poll(() => app.page.url()).toContain(saintsPath);
  await topFrame(app.page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
  return app;
}

/**
 * Keeps the "Santos" page from finishing its load: it is shown, but a picture it names comes only
 * once the returned function is called.
 */
async function holdSaintsLoad(page: Page): Promise<() => void> {
  // The promise's body runs at once, so release already holds the real resolver when the function
  // returns. The empty function only satisfies the type until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The picture's request hangs until release is called. The 404 then ends it, and a failed image
  // lets the load event fire just as a good one does.
  await page.route(/\/__slow\.png$/, async (route) => {
    await held;
    await route.fulfill({ status: 404 });
  });
  await page.route(/custompage_1693003111_209ca05cc6\/index\.html$/, async (route) => {
    // The real file is fetched and only its text is changed: one image tag before the closing body
    // tag. Everything above it is parsed and shown while the load event waits for the picture.
    const answer = await route.fetch();
    const html = (await answer.text()).replace('</body>', '<img src="/__slow.png" alt=""></body>');
    await route.fulfill({ response: answer, body: html });
  });
  return release;
}

/** Whether the page on top has yet to finish loading. */
function stillLoading(page: Page): Promise<boolean> {
  // An unfinished image keeps readyState at "interactive", so anything other than "complete" means
  // the load event is still to come.
  return topFrame(page)
    .locator('body')
    .evaluate(() => document.readyState !== 'complete');
}

function pageErrors(logs: string[]) {
  return logs.filter((line) => line.startsWith('pageerror'));
}

describe('web page', () => {
  it('opens from the drawer and shows its texts, ready to select', async () => {
    const { page, logs } = await openApp('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('link', { name: 'Texto selecciona copia y pega' }).click();
    await expect.poll(() => page.url()).toContain(textsPath);
    const frame = topFrame(page);
    const greeting = frame.getByText('¡Feliz santo! Que tu santo te acompañe hoy y siempre', {
      exact: false,
    });
    await greeting.waitFor();
    // A triple click selects the paragraph, as a long press does on a phone.
    await greeting.click({ clickCount: 3 });
    // The selection belongs to the frame's own window, so it has to be read there. The main frame
    // is left out of the search because its address contains the same path.
    const selected = await page
      .frames()
      .find((f) => f !== page.mainFrame() && f.url().includes(textsPath.slice(1)))!
      .evaluate(() => String(window.getSelection()));
    expect(selected).toContain('¡Feliz santo!');
    expect(pageErrors(logs)).toEqual([]);
  });

  it.each([
    ["a day's gallery", /San Gil, abad/, firstDayPath, '1 de septiembre', 'GalleryActivity'],
    [
      'another web page',
      /Textos para felicitar/,
      textsPath,
      'Texto selecciona copia y pega',
      'WebViewActivity',
    ],
  ])(
    'opens %s by deep link through the navigation controller; back returns',
    async (_case, link, path, title, kind) => {
      const { page, logs } = await openSaints();
      await topFrame(page).getByRole('link', { name: link }).click();
      await expect.poll(() => page.url()).toContain(path);
      await page.getByRole('heading', { name: title }).waitFor();
      // The kind must stand on the same log line as the navigation event, which shows that the
      // controller handled this link and which type of page it chose.
      expect(logs.some((line) => line.includes('v3-navigation') && line.includes(kind))).toBe(true);
      await page.goBack();
      await expect.poll(() => page.url()).toContain(saintsPath);
      await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
      expect(pageErrors(logs)).toEqual([]);
    },
  );

  it('pushes a sub-page as its own page, unseen by the controller; back returns', async () => {
    const { page, logs } = await openSaints();
    const eventsBefore = logs.filter((line) => line.includes('v3-navigation')).length;
    // Counts hidden routes too, since pages below stay mounted. A pushed page therefore adds one,
    // and going back takes one away.
    const routes = () => page.locator('[data-route]').count();
    const before = await routes();
    await topFrame(page).getByRole('link', { name: 'Patronos y tradiciones de septiembre' }).click();
    await topFrame(page).getByRole('heading', { name: 'Patronos y tradiciones de septiembre' }).waitFor();
    expect(await routes()).toBe(before + 1);
    // An unchanged count of navigation events shows that the sub-page was pushed without the
    // controller taking part.
    expect(logs.filter((line) => line.includes('v3-navigation')).length).toBe(eventsBefore);
    // The frame's back button, then the browser's, each take one step.
    await page.getByRole('button', { name: 'Back' }).click();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(await routes()).toBe(before);
    await topFrame(page).getByRole('link', { name: 'Patronos y tradiciones de septiembre' }).click();
    await topFrame(page).getByRole('heading', { name: 'Patronos y tradiciones de septiembre' }).waitFor();
    await page.goBack();
    // The count is polled here because the check comes straight after the browser's back, before
    // anything has waited for the page to be removed.
    await expect.poll(routes).toBe(before);
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
  });

  it('pushes the error page for a missing sub-page', async () => {
    const { page } = await openSaints();
    const routes = () => page.locator('[data-route]').count();
    const before = await routes();
    await topFrame(page).getByRole('link', { name: 'Santos de octubre (próximamente)' }).click();
    await topFrame(page).getByRole('heading', { name: 'Esta página no está disponible' }).waitFor();
    expect(await routes()).toBe(before + 1);
    await page.goBack();
    await expect.poll(routes).toBe(before);
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
  });

  it.each([
    ['El santoral en la web', 'https://es.wikipedia.org/wiki/Santoral'],
    [
      'Valora la app en la tienda',
      'https://play.google.com/store/apps/details?id=com.morvane.vodo1.Quintera',
    ],
  ])('hands "%s" to the link opener while the page stays', async (name, address) => {
    // A placeholder until the callback below sets the real reader. The callback has finished by
    // the time openSaints returns, so later polls read the recorder.
    let opened: () => Promise<string[]> = async () => [];
    const { page, logs } = await openSaints(async (dashboard) => {
      opened = await recordOpenedLinks(dashboard);
      await reopenApp(dashboard);
    });
    // The recorder must show exactly this one address, so a link handed over twice would fail as
    // well as one that never arrived.
    await topFrame(page).getByRole('link', { name }).click();
    await expect.poll(opened).toEqual([address]);
    expect(page.url()).toContain(saintsPath);
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(pageErrors(logs)).toEqual([]);
  });

  it.each([
    ['Escríbenos un correo', 'mailto:'],
    ['Llámanos', 'tel:'],
    ['Envía un mensaje de felicitación', 'sms:'],
  ])('hands "%s" to the link opener as a %s link', async (name, scheme) => {
    const { page } = await openSaints();
    // The opener clicks an anchor of the app's document for these; record it instead.
    const clicked: string[] = [];
    // Makes a function of the test callable from the browser, so the addresses gather in this
    // process's array and can be polled here.
    await page.exposeFunction('__recordAnchor', (href: string) => clicked.push(href));
    await page.evaluate(() => {
      const click = HTMLAnchorElement.prototype.click;
      // Replaces the method that scripts call, not the handling of real clicks, so the tap on the
      // link inside the frame is unaffected.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // Anchors owned by the app's top document are recorded and go no further, which keeps the
        // browser from handing the address to a mail or phone program. Other anchors get the real
        // click.
        if (this.ownerDocument === document) {
          (window as unknown as { __recordAnchor(h: string): void }).__recordAnchor(this.href);
          return;
        }
        click.call(this);
      };
    });
    await topFrame(page).getByRole('link', { name }).click();
    await expect.poll(() => clicked).toHaveLength(1);
    // The pattern is anchored at the start, for example ^mailto:, so the scheme must open the
    // address and not merely occur in it.
    expect(clicked).toEqual([expect.stringMatching(new RegExp(`^${scheme}`))]);
    expect(page.url()).toContain(saintsPath);
  });

  it('shows the error page in the view when a page fails to load, and one back leaves it', async () => {
    const { page } = await openSaints();
    const before = await page.locator('[data-route]').count();
    // Unlike the missing sub-page above, this failure replaces the content of the same view, so
    // the route count stays as it was and one back step returns to the saints.
    await topFrame(page).getByRole('link', { name: 'Calendario completo (próximamente)' }).click();
    await topFrame(page).getByRole('heading', { name: 'Esta página no está disponible' }).waitFor();
    // The same page, not a pushed one.
    expect(await page.locator('[data-route]').count()).toBe(before);
    await page.goBack();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(page.url()).toContain(saintsPath);
    // The frame's back button follows the same rule.
    await topFrame(page).getByRole('link', { name: 'Calendario completo (próximamente)' }).click();
    await topFrame(page).getByRole('heading', { name: 'Esta página no está disponible' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(page.url()).toContain(saintsPath);
    // From the first page of its history, back leaves the page.
    await page.goBack();
    await expect.poll(() => page.url()).toContain('/dashboard_1693001021_c03316efac');
  });

  it('reloads the page when pulled down with a finger', async () => {
    const { page } = await openSaints();
    // Looked up at each call, so that the poll after the pull reads whatever document the frame
    // holds by then.
    const frame = () =>
      page.frames().find((f) => f !== page.mainFrame() && f.url().includes(saintsPath.slice(1)))!;
    // The mark lives on the frame's window and is lost when a new document loads, so its absence
    // later proves a reload.
    await frame().evaluate(() => {
      (window as unknown as { __before: boolean }).__before = true;
    });
    const box = (await page.locator('[data-route]:not([aria-hidden]) iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = await fingers(page);
    await touch.down(x, box.y + 40);
    // Six moves, to 60, 100, 140, 180, 220 and 260 pixels below the frame's top: a pull of 220
    // from the start at 40. The indicator is awaited before the finger lifts.
    for (let y = 60; y <= 260; y += 40) await touch.move(x, box.y + y);
    await page.getByRole('progressbar', { name: 'Pull to refresh' }).waitFor();
    await touch.up();
    // Reading the mark can fail while the frame is between documents. That counts as "still the
    // old page", so the poll goes on until a new document answers without the mark.
    await expect
      .poll(() =>
        frame()
          .evaluate(() => (window as unknown as { __before?: boolean }).__before === true)
          .catch(() => true),
      )
      .toBe(false);
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
  });

  it('does not refresh on a short pull', async () => {
    const { page } = await openSaints();
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(saintsPath.slice(1)))!;
    await frame.evaluate(() => {
      (window as unknown as { __before: boolean }).__before = true;
    });
    const box = (await page.locator('[data-route]:not([aria-hidden]) iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    // A pull of only 30 pixels, from 40 to 70 below the frame's top, against 220 in the test
    // before.
    await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 70 }, 1);
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    // The mark set before the swipe is still there, so the document was not replaced.
    expect(await frame.evaluate(() => (window as unknown as { __before?: boolean }).__before)).toBe(true);
  });
});

describe('web page that cannot be loaded', () => {
  const errorHeading = 'Esta página no está disponible';
  /** The Santos page's file fails as a dropped connection does. */
  const failSaints = async (page: Page) => {
    // Aborting gives a network failure with no response at all, which differs from a server
    // answering with an error status.
    await page.route(/custompage_1693003111_209ca05cc6\/index\.html$/, (route) => route.abort());
  };

  // The two cases put the failure in place at different times: before the app's first load, or
  // once the dashboard is up and just before the page is opened.
  it.each([
    ['arrived at by its address', () => openApp(`${saintsPath}/`, { beforeLoad: failSaints })],
    [
      'opened from the drawer',
      async () => {
        const app = await openApp('/');
        await failSaints(app.page);
        await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
        await app.page.getByRole('link', { name: 'Santos' }).click();
        return app;
      },
    ],
  ])('shows the app’s error page when %s', async (_case, open) => {
    const { page, logs } = await open();
    await topFrame(page).getByRole('heading', { name: errorHeading }).waitFor();
    expect(page.url()).toContain(saintsPath);
    expect(pageErrors(logs)).toEqual([]);
  });

  it('shows the app’s error page for a link the browser cannot show, and back recovers', async () => {
    const { page, logs } = await openSaints();
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(saintsPath.slice(1)))!;
    // The link is built inside the frame, so the tap goes through the page's own link handling.
    // Prepending puts it at the top of the page.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'ws://127.0.0.1:9/socket';
      link.textContent = 'Enlace de socket';
      document.body.prepend(link);
    });
    await topFrame(page).getByRole('link', { name: 'Enlace de socket' }).click();
    await topFrame(page).getByRole('heading', { name: errorHeading }).waitFor();
    expect(page.url()).toContain(saintsPath);
    // The address is the same before and after this step, so the error page was a step within the
    // view's history and not a route of its own.
    await page.goBack();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(page.url()).toContain(saintsPath);
    expect(pageErrors(logs)).toEqual([]);
  });
});

describe('web page, bad links', () => {
  it.each([
    ['javascript:', 'javascript:parent.document.title="pwned"'],
    ['data:', 'data:text/html,<h1>data page</h1>'],
    ['blob:', 'blob:http://127.0.0.1/00000000-0000-0000-0000-000000000000'],
    ['file:', 'file:///etc/passwd'],
  ])('a %s link runs nothing and goes nowhere', async (_scheme, href) => {
    let opened: () => Promise<string[]> = async () => [];
    const { page, logs } = await openSaints(async (dashboard) => {
      opened = await recordOpenedLinks(dashboard);
      await reopenApp(dashboard);
    });
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(saintsPath.slice(1)))!;
    // The function runs in the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    await frame.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.textContent = 'Enlace malo';
      document.body.prepend(link);
    }, href);
    await topFrame(page).getByRole('link', { name: 'Enlace malo' }).click();
    // A deep link tapped afterwards still works: the bad one was dealt with first.
    await topFrame(page)
      .getByRole('link', { name: /San Gil, abad/ })
      .click();
    await expect.poll(() => page.url()).toContain(firstDayPath);
    // The javascript: case would set the parent document's title if its script ran.
    expect(await page.title()).not.toBe('pwned');
    expect(await opened()).toEqual([]);
    // The first five characters identify the scheme: "data:", "blob:" and "file:" whole, and
    // "javas" for the longest. No frame may have ended up at such an address.
    expect(page.frames().some((f) => f.url().startsWith(href.slice(0, 5)))).toBe(false);
    expect(pageErrors(logs)).toEqual([]);
  });

  it.each(hosts)(
    'hands a link tapped while the page is still loading to the link opener too, on %s',
    async (host) => {
      let opened: () => Promise<string[]> = async () => [];
      let release = () => {};
      const { page } = await openSaints(async (dashboard) => {
        opened = await recordOpenedLinks(dashboard);
        release = await holdSaintsLoad(dashboard);
        await reopenApp(dashboard);
      }, baseUrlOf(host));
      // Confirms that the load is really being held; otherwise the tap below would only repeat the
      // case of a finished page.
      expect(await stillLoading(page)).toBe(true);
      await topFrame(page).getByRole('link', { name: 'El santoral en la web' }).tap();
      await expect.poll(opened).toEqual(['https://es.wikipedia.org/wiki/Santoral']);
      // Released only after the opener has the address, so the hand-over cannot have waited for
      // the load event.
      release();
      expect(page.url()).toContain(saintsPath);
      await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    },
  );

  it.each(hosts)(
    'opened by its address and still loading once the app holds it, hands a tapped link to the link opener, on %s',
    async (host) => {
      let opened: () => Promise<string[]> = async () => [];
      let release = () => {};
      const { page } = await openApp(`${saintsPath}/`, {
        baseUrl: baseUrlOf(host),
        // The page's load event is held: the flow goes on from what the person sees.
        awaitApp: false,
        beforeLoad: async (start) => {
          opened = await recordOpenedLinks(start);
          release = await holdSaintsLoad(start);
        },
      });
      // The tap has to come after the app takes over the page but before the page finishes
      // loading; this line and the next pin down both ends of that gap.
      await expect.poll(() => tookOverYet(page)).toBe(true);
      expect(await stillLoading(page)).toBe(true);
      await topFrame(page).getByRole('link', { name: 'El santoral en la web' }).tap();
      await expect.poll(opened).toEqual(['https://es.wikipedia.org/wiki/Santoral']);
      release();
      expect(page.url()).toContain(saintsPath);
    },
  );

  it('reports a web link no app can open, and the page stays', async () => {
    const { page, logs } = await openSaints();
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(saintsPath.slice(1)))!;
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'httpx://nada.example';
      link.textContent = 'Enlace raro';
      document.body.prepend(link);
    });
    await topFrame(page).getByRole('link', { name: 'Enlace raro' }).click();
    // Both texts must be on one log line, which ties the reported failure to this very address.
    await expect
      .poll(() =>
        logs.some(
          (line) =>
            line.includes('Reported failure') && line.includes('Could not launch httpx://nada.example'),
        ),
      )
      .toBe(true);
    expect(page.url()).toContain(saintsPath);
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(pageErrors(logs)).toEqual([]);
  });

  it('vets script-driven navigations and form submissions too', async () => {
    let opened: () => Promise<string[]> = async () => [];
    const { page } = await openSaints(async (dashboard) => {
      opened = await recordOpenedLinks(dashboard);
      await reopenApp(dashboard);
    });
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(saintsPath.slice(1)))!;
    // Setting the location involves no anchor and no click, so a click listener alone would not
    // notice this navigation.
    await frame.evaluate(() => {
      window.location.href = 'https://example.com/scripted';
    });
    await expect.poll(opened).toEqual(['https://example.com/scripted']);
    await frame.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'https://example.com/buscar';
      // A form without a method is sent as GET, so its field joins the address: /buscar becomes
      // /buscar?q=santos. Calling submit() from script also fires no submit event.
      form.innerHTML = '<input name="q" value="santos">';
      document.body.append(form);
      form.submit();
    });
    // The recorder keeps earlier entries, so the scripted address is expected again, ahead of the
    // form's.
    await expect
      .poll(opened)
      .toEqual(['https://example.com/scripted', 'https://example.com/buscar?q=santos']);
    expect(page.url()).toContain(saintsPath);
  });
});
