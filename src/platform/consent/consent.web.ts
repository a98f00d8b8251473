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
  // Read at start, while the prerendered page is still the app's: the browser's first look at
  // its time zone is slow on a phone (about a tenth of a second), and once the app holds the
  // page, it would hold up the first tap.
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
      show(whenDismissed) {
        let answered = false;
        const onDismissed = (error: FormError | null) => {
          if (answered) return;
          answered = true;
          whenDismissed(error);
        };
        const fail = (errorCode: number, message: string) => onDismissed({ errorCode, message });
        if (used) {
          fail(formErrorCode.invalidOperation, 'The consent form has already been shown');
          return;
        }
        used = true;
        void (async () => {
          await afterPagePainted(win);
          if (await storedChoice()) {
            onDismissed(null);
            return;
          }
          const language = module.consentFormLanguage(locales.preferredLocales());
          const choice = await module.askForConsent(win, language);
          const prefs = await store();
          prefs?.setString(consentChoiceKey, choice);
          if (choice === 'consented')
            prefs?.setString(tcStringKey, module.consentTcString(Date.now(), language));
          onDismissed(null);
        })().catch((error: unknown) => fail(formErrorCode.internal, String(error)));
      },
    };
  };

  return {
    messaging: {
      requestConsentInfoUpdate(_parameters, onSuccess) {
        win.setTimeout(onSuccess, updateLatencyMs);
      },
      isConsentFormAvailable: async () => true,
      loadConsentForm(onLoaded, onFailure: (error: FormError) => void) {
        // Fetched once the first screen is up: it never competes with it.
        afterPagePainted(win)
          .then(loadForm)
          .then(
            (module) => onLoaded(makeForm(module)),
            (error: unknown) => onFailure({ errorCode: formErrorCode.internal, message: String(error) }),
          );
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

/** The device's time zone; undefined when the browser tells none. */
function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}
