/*
 * Answers every consent call from a settings object and logs it, so a test can steer the consent
 * flow and then check the order of its calls. The settings are read at each call, not copied at
 * creation, so changing the object later changes later answers. The log, the GDPR options and the
 * form counter belong to one `fakeConsent` call and are never reset. It offers no
 * `privacyOptions`, as on a platform without that form.
 */
import type { ConsentForm, ConsentServices, ConsentStatus, FormError } from './consent';

export interface FakeConsentSettings {
  /** How the consent information update answers; by default it never does. */
  update?: 'success' | 'failure' | 'never';
  /**
   * Left out, no form is available.
   */
  formAvailable?: boolean;
  /**
   * Left out, the form loads; a failure rejects with the same error as a failed update.
   */
  formLoad?: 'loaded' | 'failure';
  status?: ConsentStatus;
  /** The GDPR dialog's answer, or the failure it throws. */
  gdpr?: boolean | Error;
}

export interface FakeConsent extends ConsentServices {
  /** The calls made, in order, by the platform's names. */
  readonly calls: string[];
  readonly formsShown: number;
  readonly gdprOptions: { isForTest: boolean; testDeviceId: string }[];
}

/**
 * Shared by every fake, hence frozen.
 */
const formError: FormError = Object.freeze({ errorCode: 1, message: 'No form' });

/** Consent components that answer as the test sets them and record what they were asked. */
export function fakeConsent(settings: FakeConsentSettings = {}): FakeConsent {
  const calls: string[] = [];
  const gdprOptions: FakeConsent['gdprOptions'] = [];
  let formsShown = 0;
  const form: ConsentForm = {
    show: async () => {
      calls.push('ConsentForm#show');
      formsShown++;
    },
  };
  return {
    calls,
    gdprOptions,
    // A getter, because a plain property would keep the 0 it was created with.
    get formsShown() {
      return formsShown;
    },
    messaging: {
      requestConsentInfoUpdate: () => {
        calls.push('ConsentInformation#requestConsentInfoUpdate');
        const update = settings.update ?? 'never';
        if (update === 'success') return Promise.resolve();
        if (update === 'failure') return Promise.reject(formError);
        // Never settles, so a caller without a timeout of its own waits forever.
        return new Promise(() => {});
      },
      isConsentFormAvailable: async () => {
        calls.push('ConsentInformation#isConsentFormAvailable');
        return settings.formAvailable ?? false;
      },
      loadConsentForm: async () => {
        calls.push('UserMessagingPlatform#loadConsentForm');
        if ((settings.formLoad ?? 'loaded') === 'loaded') return form;
        throw formError;
      },
      getConsentStatus: async () => {
        calls.push('ConsentInformation#getConsentStatus');
        return settings.status ?? 'notRequired';
      },
    },
    gdprDialog: {
      activate: async (options) => {
        calls.push('gdpr.activate');
        // A copy, so the record stands even if the caller changes its object afterwards.
        gdprOptions.push({ ...options });
        const answer = settings.gdpr ?? false;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    consentString: {
      deleteTCString: async () => {
        calls.push('deleteTCString');
        return false;
      },
    },
  };
}
