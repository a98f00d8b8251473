import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { ConsentString } from '@velmora/consent-string';
import { errorMessage } from '../log/log';
import type { ConsentServices, ConsentStatus, FormError } from './consent';

const statuses: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** The platform's status as the app's; one the plugin does not define counts as unknown. */
function statusOf(info: AdmobConsentInfo | undefined): ConsentStatus {
  return (info && statuses[info.status]) ?? 'unknown';
}

function formErrorOf(error: unknown): FormError {
  const code = (error as { code?: unknown } | null)?.code;
  return { errorCode: typeof code === 'number' ? code : 0, message: errorMessage(error) };
}

/**
 * The user-messaging platform through the AdMob plugin: its consent information, its form, which
 * the plugin loads as it shows it, and its privacy options form; the consent-string service
 * through the app's own plugin. There is no GDPR dialog on Android: without a form the
 * dialog's call fails, as the consent step expects of a missing plug-in.
 */
export function createAndroidConsent(): ConsentServices {
  let info: AdmobConsentInfo | undefined;
  let privacyOptionsRequired: (required: boolean) => void = () => {};
  const required = new Promise<boolean>((resolve) => {
    privacyOptionsRequired = resolve;
  });

  return {
    messaging: {
      async requestConsentInfoUpdate(parameters) {
        try {
          info = await AdMob.requestConsentInfo(
            parameters.tagForUnderAgeOfConsent === undefined
              ? {}
              : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent },
          );
        } catch (error) {
          privacyOptionsRequired(false);
          throw formErrorOf(error);
        }
        // The plugin declares the enum but does not export it: its value, "REQUIRED".
        privacyOptionsRequired(String(info.privacyOptionsRequirementStatus) === 'REQUIRED');
      },
      isConsentFormAvailable: async () => info?.isConsentFormAvailable === true,
      // The plugin loads the form as it shows it.
      loadConsentForm: async () => ({
        async show() {
          try {
            info = await AdMob.showConsentForm();
          } catch (error) {
            throw formErrorOf(error);
          }
        },
      }),
      getConsentStatus: async () => statusOf(info),
    },
    privacyOptions: {
      required,
      show: () => AdMob.showPrivacyOptionsForm(),
    },
    gdprDialog: {
      activate: async () => {
        throw new Error('The GDPR dialog is not available on Android');
      },
    },
    // The app's own plugin: the platform keeps its consent string in the app's default shared
    // preferences, where Capacitor's Preferences plugin does not reach.
    consentString: {
      deleteTCString: async () => (await ConsentString.deleteTCString()).value === true,
    },
  };
}
