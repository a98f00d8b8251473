/*
 * Drives the browser's consent components through the page: the tests open the real form, click
 * its buttons and read what reached storage. Each `consentOn` call builds a fresh set of
 * components, and handing it an earlier storage plays the app's next start. The form and the
 * interstitials compete for one full-screen layer per document, which the tests share, so the
 * clean-up after each test has to free it. The last part decodes the TCF string bit by bit,
 * independently of the code that encodes it.
 */
import { Dialog } from '@mui/material';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, type InterstitialAd } from '../mobileAds/mobileAds';
import { createWebMobileAds } from '../mobileAds/mobileAds.web';
import type { KeyValueStorage } from '../preferences/preferences.shared';
import { createWebPreferencesService } from '../preferences/preferences.web';
import { polyfillDialog } from '../support/dialog.fake';
import { fullScreenLayerOf } from '../support/fullScreenLayer.web';
import { type ConsentForm, defaultConsentRequestParameters } from './consent';
import { type ConsentRegion, consentChoiceKey, createWebConsent, tcStringKey } from './consent.web';
import { consentFormLanguage } from './consentForm.web';
import { consentTimeZones, isConsentTimeZone } from './consentTimeZones.web';
import { consentTcString } from './tcString.web';

beforeAll(() => polyfillDialog());

// The form holds the document's full-screen layer until it is answered. One left open would keep
// the next test's form waiting for its turn, and that test would time out.
afterEach(async () => {
  // A form left open by a test is answered, so the next one finds the screen free.
  for (const button of screen.queryAllByRole('button', { name: 'Do not consent' })) button.click();
  await fullScreenLayerOf(document).whenFree();
  // Undoes the spies on the time zone, `readyState` and the console, which would otherwise leak
  // into later tests.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Call this before `consentOn`: with the region "auto", `createWebConsent` reads the time zone
 * once, as it is created. The real options are taken before the spy is in place, so only the time
 * zone differs from the machine's own.
 */
function inTimeZone(timeZone: string) {
  const options = Intl.DateTimeFormat().resolvedOptions();
  vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ ...options, timeZone });
}

/** A storage whose raw items the test can read, and the consent components on it. */
function consentOn(
  region: ConsentRegion = 'auto',
  storage: KeyValueStorage & { items?: Map<string, string> } = itemsStorage(),
  locales: readonly string[] = ['en-US'],
) {
  return {
    storage,
    consent: createWebConsent(
      { region },
      createWebPreferencesService(() => storage),
      { preferredLocales: () => locales },
    ),
  };
}

/**
 * Answers null for a missing key, as the browser's storage does; the map is exposed so that tests
 * can check the raw text under each key.
 */
function itemsStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function loadForm(consent: ReturnType<typeof createWebConsent>): Promise<ConsentForm> {
  return consent.messaging.loadConsentForm();
}

/** Shows the form; resolves with its failure, or null once the person has chosen. */
const shown = (form: ConsentForm): Promise<unknown> =>
  form.show().then(
    () => null,
    (error: unknown) => error,
  );

/**
 * Settles only once the form is answered or fails. Tests therefore keep the promise, click a
 * button and only then await it; awaiting it first would hang.
 */
async function showForm(consent: ReturnType<typeof createWebConsent>) {
  return shown(await loadForm(consent));
}

describe('consent region by time zone', () => {
  it.each([
    'Europe/Madrid',
    'Atlantic/Canary',
    'Africa/Ceuta',
    'Europe/Lisbon',
    'Atlantic/Madeira',
    'Atlantic/Azores',
    'Europe/Berlin',
    'Europe/Paris',
    'Indian/Reunion',
    'Europe/Dublin',
    'Europe/Helsinki',
    'Europe/Mariehamn',
    'Asia/Nicosia',
    'Europe/Bucharest',
    'Atlantic/Reykjavik',
    'Europe/Oslo',
    'Arctic/Longyearbyen',
    'Europe/Vaduz',
    'Europe/London',
    'Europe/Zurich',
  ])('asks on %s', (timeZone) => {
    expect(isConsentTimeZone(timeZone)).toBe(true);
  });

  it.each([
    'Europe/Moscow',
    'Europe/Istanbul',
    'Europe/Kyiv',
    'Europe/Kiev',
    'Europe/Minsk',
    'Europe/Belgrade',
    'Europe/Sarajevo',
    'Europe/Chisinau',
    'Europe/Kaliningrad',
    'Europe/Monaco',
    'Europe/Andorra',
    'Atlantic/Faroe',
    'America/New_York',
    'America/Mexico_City',
    'Africa/Casablanca',
    'UTC',
    '',
  ])('does not ask on "%s"', (timeZone) => {
    expect(isConsentTimeZone(timeZone)).toBe(false);
  });

  it('lists only time zones a browser knows', () => {
    // The formatter throws a RangeError for a time zone it does not know. A misspelt entry would
    // otherwise go unnoticed, since it would simply never match a device. Collecting the names
    // makes a failure show all the bad ones at once.
    const unknown = [...consentTimeZones].filter((timeZone) => {
      try {
        new Intl.DateTimeFormat('en', { timeZone });
        return false;
      } catch {
        return true;
      }
    });
    expect(unknown).toEqual([]);
  });

  // The storage starts empty, so no choice gets in the way. The last two rows pair a forced region
  // with a time zone that would say the opposite, which shows that the time zone is then ignored.
  it.each<[ConsentRegion, string, string]>([
    ['auto', 'Europe/Madrid', 'required'],
    ['auto', 'America/Bogota', 'notRequired'],
    ['required', 'America/Bogota', 'required'],
    ['notRequired', 'Europe/Madrid', 'notRequired'],
  ])(
    'with the setting "%s" on %s, consent is %s until a choice is stored',
    async (region, timeZone, status) => {
      inTimeZone(timeZone);
      await expect(consentOn(region).consent.messaging.getConsentStatus()).resolves.toBe(status);
    },
  );

  // In the second row Temporal exists but has no `Now`, so the lookup falls through to the date
  // formatter, which says Bogotá: not required. In the first, Temporal's Madrid wins over it.
  it.each<[string, string | undefined, string]>([
    ['Temporal tells it', 'Europe/Madrid', 'required'],
    ['Temporal has no clock', undefined, 'notRequired'],
  ])("reads the device's time zone where %s", async (_, temporalZone, status) => {
    // The date formatter says Bogotá; Temporal, where the browser has it, says Madrid.
    inTimeZone('America/Bogota');
    vi.stubGlobal('Temporal', temporalZone ? { Now: { timeZoneId: () => temporalZone } } : {});
    try {
      await expect(consentOn('auto').consent.messaging.getConsentStatus()).resolves.toBe(status);
    } finally {
      // Restoring mocks does not remove stubbed globals, so this has to happen here, even when the
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('consent form', () => {
  it('answers the update after a short wait, and always has a form', async () => {
    const { consent } = consentOn('required');
    const onSuccess = vi.fn();
    void consent.messaging.requestConsentInfoUpdate(defaultConsentRequestParameters).then(onSuccess);
    // The update answers from a 50 ms timer, so nothing has arrived yet.
    expect(onSuccess).not.toHaveBeenCalled();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    await expect(consent.messaging.isConsentFormAvailable()).resolves.toBe(true);
  });

  it.each<[string, boolean]>([
    ['Consent', true],
    ['Do not consent', false],
  ])('stores "%s" so that the form does not come again', async (answer, withTcString) => {
    const { consent, storage } = consentOn('required');
    // The form notes which element has focus as it opens and gives focus back to it, except when
    // that is the body. A focused button makes the return visible.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const dismissed = showForm(consent);
    const dialog = await screen.findByRole('dialog', { name: 'Consent to ads personalisation' });
    expect(dialog).toHaveFocus();
    // Escape gives no answer.
    expect(dialog.dispatchEvent(new Event('cancel', { cancelable: true }))).toBe(false);
    expect(dialog).toHaveAttribute('open');
    await userEvent.click(screen.getByRole('button', { name: answer }));
    await expect(dismissed).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    // Preferences are stored as JSON, so the raw item carries its quotes: `"consented"`, not
    // `consented`.
    expect(storage.items?.get(consentChoiceKey)).toBe(
      JSON.stringify(withTcString ? 'consented' : 'notConsented'),
    );
    expect(storage.items?.has(tcStringKey)).toBe(withTcString);
    // The next start: the TCF string goes, the choice stays.
    const next = consentOn('required', storage).consent;
    // The first call answers whether a string was there, which is so only after "Consent"; the
    // second finds nothing in either case.
    await expect(next.consentString.deleteTCString()).resolves.toBe(withTcString);
    await expect(next.consentString.deleteTCString()).resolves.toBe(false);
    // With the region forced to "required", "obtained" can only come from the stored choice, so
    // deleting the TCF string has left it alone.
    await expect(next.messaging.getConsentStatus()).resolves.toBe('obtained');
  });

  // The first locale in a language the form speaks decides: Catalan is passed over for the Spanish
  // behind it, while British English wins over a later Spanish. With no match, even for a
  // malformed tag or an empty list, the form is in English.
  it.each<[readonly string[], 'en' | 'es']>([
    [['es-ES'], 'es'],
    [['es-419', 'en-US'], 'es'],
    [['ca-ES', 'es-ES'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [['fr-FR'], 'en'],
    [['not a locale'], 'en'],
    [[], 'en'],
  ])('a device preferring %j gets the form in "%s"', (locales, language) => {
    expect(consentFormLanguage(locales)).toBe(language);
  });

  it('speaks Spanish on a Spanish device, and says so to screen readers and in the TCF string', async () => {
    const { consent, storage } = consentOn('required', itemsStorage(), ['es-ES']);
    const dismissed = showForm(consent);
    const dialog = await screen.findByRole('dialog', {
      name: 'Consentimiento para la personalización de anuncios',
    });
    expect(dialog).toHaveAttribute('lang', 'es');
    expect(dialog).toHaveAccessibleDescription(/^Esta aplicación muestra anuncios\./);
    // Refusing comes first in the page, and so in the tab order too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No consentir', 'Consentir']);
    await userEvent.click(screen.getByRole('button', { name: 'Consentir' }));
    await expect(dismissed).resolves.toBeNull();
    const tcString = JSON.parse(storage.items?.get(tcStringKey) ?? '""') as string;
    // The consent language is two six-bit letters counted from A = 0, at bits 108 and 114. For
    // Spanish they are 4 and 18, and 65 + 4 and 65 + 18 are the character codes of E and S.
    expect(String.fromCharCode(65 + sixBits(tcString, 108), 65 + sixBits(tcString, 114))).toBe('ES');
  });

  // Both steps wait for the page, the loading of the form's code and the showing of the form, so
  // the test holds each back in turn. Changing the mocked state fires no event, so `load` is
  // dispatched by hand.
  it('opens only once the page has loaded', async () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { consent } = consentOn('required');
    const loading = consent.messaging.loadConsentForm();
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    const form = await loading;
    readyState.mockReturnValue('loading');
    void shown(form);
    // Long enough for a form that did not wait to appear; without the pause the next check would
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    window.dispatchEvent(new Event('load'));
    await screen.findByRole('dialog', { name: 'Consent to ads personalisation' });
  });

  it('keeps working on a storage that refuses everything, remembering the choice for the session', async () => {
    const refusing: KeyValueStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { consent } = consentOn('required', refusing);
    // With nothing readable there is no string to remove, and the storage's exception must not
    // reach the caller.
    await expect(consent.consentString.deleteTCString()).resolves.toBe(false);
    const dismissed = showForm(consent);
    await userEvent.click(await screen.findByRole('button', { name: 'Consent' }));
    await expect(dismissed).resolves.toBeNull();
    // The status is asked of the same components that showed the form. The region alone would give
    // "required", so the answer shows that the choice is held in memory although no write
    // succeeded.
    await expect(consent.messaging.getConsentStatus()).resolves.toBe('obtained');
  });

  it('answers an error for a form shown twice', async () => {
    const { consent } = consentOn('required');
    const form = await loadForm(consent);
    const first = shown(form);
    // The form marks itself used before its first wait, so the second call fails at once, while
    // the first is still open and unanswered.
    const second = await shown(form);
    expect(second).toMatchObject({ message: 'The consent form has already been shown' });
    // The refused second call must leave the first form working.
    await userEvent.click(await screen.findByRole('button', { name: 'Do not consent' }));
    await expect(first).resolves.toBeNull();
  });

  it('has no GDPR dialog in a browser', async () => {
    await expect(
      consentOn().consent.gdprDialog.activate({ isForTest: false, testDeviceId: '0'.repeat(32) }),
    ).rejects.toThrow('The GDPR dialog is not available in a browser');
  });
});

describe('one full-screen view at a time', () => {
  /** A loaded test interstitial, and a way to show it that returns once it is on screen or has failed. */
  async function loadedInterstitial() {
    const events: string[] = [];
    // These ads are built apart from the consent components; what the two share is the document's
    // full-screen layer.
    const ad: InterstitialAd = await createWebMobileAds().loadInterstitial('unit', defaultAdRequest);
    const show = async () => {
      // Not awaited, because the ad's promise settles only when the ad ends. The wait below
      // returns at the first event instead, an impression or a failure.
      void ad
        .show({ onImpression: () => events.push('impression') })
        .then((end) =>
          events.push(end.kind === 'dismissed' ? 'dismissed' : `failed to show: ${end.error.message}`),
        );
      await waitFor(() => expect(events.length).toBeGreaterThan(0));
    };
    return { ad, events, show };
  }

  // The two sides treat a taken layer differently: an interstitial fails at once, while the
  // consent form waits for its turn, as the next test shows.
  it('fails to show an interstitial while the consent form is open', async () => {
    const { consent } = consentOn('required');
    const dismissed = showForm(consent);
    await screen.findByRole('dialog', { name: 'Consent to ads personalisation' });
    const { events, show } = await loadedInterstitial();
    await show();
    // The exact list also rules out an impression for an ad that was never seen.
    expect(events).toEqual(['failed to show: Another full-screen view is open']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    await dismissed;
  });

  it('opens the consent form once a shown interstitial has gone', async () => {
    const { events, show } = await loadedInterstitial();
    await show();
    const { consent } = consentOn('required');
    const dismissed = showForm(consent);
    // Gives a form that failed to wait the time to open over the ad.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog', { name: 'Consent to ads personalisation' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
    await userEvent.click(await screen.findByRole('button', { name: 'Consent' }));
    await expect(dismissed).resolves.toBeNull();
  });
  // Each row opens one kind of view and returns it with its own way to close, so the same checks
  // run on both.
  it.each<[string, () => Promise<{ view: HTMLElement; close: () => Promise<unknown> }>]>([
    [
      'the consent form',
      async () => {
        const dismissed = showForm(consentOn('required').consent);
        const view = await screen.findByRole('dialog', { name: 'Consent to ads personalisation' });
        return {
          view,
          close: () => userEvent.click(screen.getByText('Do not consent')).then(() => dismissed),
        };
      },
    ],
    [
      'an interstitial',
      async () => {
        const { events, show } = await loadedInterstitial();
        await show();
        const view = screen.getByRole('dialog', { name: 'Advertisement' });
        return {
          view,
          close: async () => {
            await userEvent.click(screen.getByText('Close ad'));
            await waitFor(() => expect(events).toContain('dismissed'));
          },
        };
      },
    ],
  ])(
    '%s stays within reach of assistive technology when a modal of the app opens after it',
    async (_name, open) => {
      const page = document.body.appendChild(document.createElement('main'));
      const { view, close } = await open();
      const later = render(createElement(Dialog, { open: true, 'aria-label': 'Later' }, 'Later'));
      // The app's modal hides the rest of the page, as it does; the view on top stays reachable.
      await waitFor(() => expect(page).toHaveAttribute('aria-hidden', 'true'));
      // The page being hidden, checked just before, proves that the modal has already done its
      // hiding. Without that, this could pass before the modal had touched anything.
      await waitFor(() => expect(view).not.toHaveAttribute('aria-hidden'));
      expect(view).not.toHaveAttribute('inert');
      // The modal goes first, so that closing the view, and the focus changes that follow, happen
      // without it.
      later.unmount();
      await close();
    },
  );
});

/** A TCF string's bits, most significant first. */
function bitsOf(text: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // A character's place in the alphabet is its six-bit value: C is 2, giving 000010. Without the
  // padding, leading zeros would be lost and every later bit position would shift.
  return [...text].map((char) => alphabet.indexOf(char).toString(2).padStart(6, '0')).join('');
}

/** The six-bit number at bit `from` of a TCF string (a letter of its consent language). */
function sixBits(text: string, from: number): number {
  return Number.parseInt(bitsOf(text).slice(from, from + 6), 2);
}

describe('TCF consent string', () => {
  it('encodes version 2 with its time, language and the eleven purposes consented', () => {
    // Months count from zero, so 8 is September.
    const now = Date.UTC(2026, 8, 14, 10, 30);
    const text = consentTcString(now);
    // A dot would separate further segments, so this also shows that the string consists of the
    // core segment alone.
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    const bits = bitsOf(text);
    // Goes through text because a 36-bit time does not fit the 32-bit bitwise operators.
    const field = (from: number, width: number) => Number.parseInt(bits.slice(from, from + width), 2);
    expect(field(0, 6)).toBe(2);
    // TCF times count tenths of a second, hence the division by 100. The chosen time is a whole
    // minute, so nothing is lost to rounding. Creation and last update are the same moment.
    expect(field(6, 36)).toBe(now / 100);
    expect(field(42, 36)).toBe(now / 100);
    expect(String.fromCharCode(65 + field(108, 6), 65 + field(114, 6))).toBe('EN');
    expect(field(132, 6)).toBe(4);
    // One bit for each purpose, the first purpose leftmost: eleven ones and thirteen zeros fill
    // the 24-bit field.
    expect(bits.slice(152, 176)).toBe(`${'1'.repeat(11)}${'0'.repeat(13)}`);
  });
});
