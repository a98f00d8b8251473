import type { LocaleService } from '../locales/locales';
import { logFailure } from '../log/log';
import type { Preferences, PreferencesService } from '../preferences/preferences';
import { afterPagePainted } from '../support/afterPagePainted.web';
import { sharedUntilFailure } from '../support/lazyRetrying';
import type { ConsentForm, ConsentServices, ConsentStatus, FormError } from './consent';

/** Where consent is asked for: by the device's time zone, or forced either way. */
export type ConsentRegion = 'auto' | 'required' | 'notRequired';

export interface WebConsentSettings {
  readonly region: ConsentRegion;
}

/** The person's choice, kept by the consent platform under a key of its own. */
export const consentChoiceKey = 'UMP_consentStatus';
/** The TCF consent string, as the IAB names it; removed at every start by the app. */
export const tcStringKey = 'IABTCF_TCString';

const updateLatencyMs = 50;

/** The user-messaging platform's form error codes the stand-in answers. */
const formErrorCode = { internal: 1, invalidOperation: 3 } as const;

type ConsentFormModule = typeof import('./consentForm.web');

/**
 * The browser's consent components: a consent form of our own where the device's time zone lies
 * in the EEA, the United Kingdom or Switzerland, the choice kept in the browser's storage, and
 * no GDPR dialog. The form's code is its own chunk; the form opens only once the first screen
 * has been painted, in the device's language where it speaks it.
 */
export function createWebConsent(
  settings: WebConsentSettings,
  preferences: PreferencesService,
  locales: LocaleService,
  win: Window = window,
): ConsentServices {
  // Read at start, while the prerendered page is still the app's: without Temporal, the
  // browser's first look at its time zone is slow on a phone (about a tenth of a second), and
  // once the app holds the page, it would hold up the first tap.
  const timeZone = settings.region === 'auto' ? deviceTimeZone() : undefined;
  /** The store, or none when it cannot be opened: then nothing is remembered. */
  const store = async (): Promise<Preferences | undefined> => {
    try {
      return await preferences.open();
    } catch (error) {
      logFailure('Consent: no storage', error);
      return undefined;
    }
  };
  const storedChoice = async () => {
    const value = (await store())?.getString(consentChoiceKey);
    return value === 'consented' || value === 'notConsented' ? value : undefined;
  };

  const loadForm: () => Promise<ConsentFormModule> = sharedUntilFailure(() => import('./consentForm.web'));

  const makeForm = (module: ConsentFormModule): ConsentForm => {
    let used = false;
    return {
      async show() {
        if (used) throw formError(formErrorCode.invalidOperation, 'The consent form has already been shown');
        used = true;
        try {
          await afterPagePainted(win);
          if (await storedChoice()) return;
          const language = module.consentFormLanguage(locales.preferredLocales());
          const choice = await module.askForConsent(win, language);
          const prefs = await store();
          prefs?.setString(consentChoiceKey, choice);
          if (choice === 'consented')
            prefs?.setString(tcStringKey, module.consentTcString(Date.now(), language));
        } catch (error) {
          throw formError(formErrorCode.internal, String(error));
        }
      },
    };
  };

  return {
    messaging: {
      requestConsentInfoUpdate: () => new Promise((resolve) => win.setTimeout(resolve, updateLatencyMs)),
      isConsentFormAvailable: async () => true,
      async loadConsentForm() {
        // Fetched once the first screen is up: it never competes with it.
        try {
          await afterPagePainted(win);
          return makeForm(await loadForm());
        } catch (error) {
          throw formError(formErrorCode.internal, String(error));
        }
      },
      async getConsentStatus(): Promise<ConsentStatus> {
        if (await storedChoice()) return 'obtained';
        if (settings.region !== 'auto') return settings.region;
        let module: ConsentFormModule;
        try {
          // The list of time zones comes with the form's code, which the first screen does without.
          module = await loadForm();
        } catch (error) {
          logFailure('Consent: the time zones could not be had', error);
          return 'unknown';
        }
        // A device that tells no time zone is asked: asking where it was not needed harms no one.
        if (timeZone === undefined) return 'required';
        return module.isConsentTimeZone(timeZone) ? 'required' : 'notRequired';
      },
    },
    gdprDialog: {
      activate: async () => {
        throw new Error('The GDPR dialog is not available in a browser');
      },
    },
    consentString: {
      async deleteTCString() {
        const prefs = await store();
        if (!prefs) return false;
        const had = prefs.getString(tcStringKey) !== undefined;
        prefs.remove(tcStringKey);
        return had;
      },
    },
  };
}

function formError(errorCode: number, message: string): FormError {
  return { errorCode, message };
}

/** The clock API that knows the device's time zone without building a date formatter. */
interface TemporalNow {
  readonly Now?: { readonly timeZoneId?: () => string };
}

/**
 * The device's time zone; undefined when the browser tells none. Temporal tells it at once;
 * a browser without it answers through a date formatter, whose first build is the slow part.
 */
function deviceTimeZone(): string | undefined {
  try {
    const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
    return temporal?.Now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}
