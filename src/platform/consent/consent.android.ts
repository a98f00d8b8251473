import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { ConsentString } from '@velmora/consent-string';
import { errorMessage } from '../log/log';
import type { ConsentServices, ConsentStatus, FormError } from './consent';

/** The consent components on Android, and when ads may be requested. */
export interface AndroidConsent {
  readonly services: ConsentServices;
  /**
   * Resolves once the consent step has settled: the platform needs no form, the form has been
   * answered, or the platform could not be asked. Ads are requested only after it.
   */
  readonly adRequestsAllowed: Promise<void>;
}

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
export function createAndroidConsent(): AndroidConsent {
  let info: AdmobConsentInfo | undefined;
  let allow: () => void = () => {};
  const adRequestsAllowed = new Promise<void>((resolve) => {
    allow = resolve;
  });
  let privacyOptionsRequired: (required: boolean) => void = () => {};
  const required = new Promise<boolean>((resolve) => {
    privacyOptionsRequired = resolve;
  });
  const formComes = (current: AdmobConsentInfo) => {
    const status = statusOf(current);
    return current.isConsentFormAvailable === true && status !== 'obtained' && status !== 'notRequired';
  };

  const services: ConsentServices = {
    messaging: {
      requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
        AdMob.requestConsentInfo(
          parameters.tagForUnderAgeOfConsent === undefined
            ? {}
            : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent },
        ).then(
          (answer) => {
            info = answer;
            privacyOptionsRequired(
              // The plugin declares the enum but does not export it: its value, "REQUIRED".
              String(answer.privacyOptionsRequirementStatus) === 'REQUIRED',
            );
            if (!formComes(answer)) allow();
            onSuccess();
          },
          (error: unknown) => {
            // Ads go on as the platform allows them without an update.
            allow();
            privacyOptionsRequired(false);
            onFailure(formErrorOf(error));
          },
        );
      },
      isConsentFormAvailable: async () => info?.isConsentFormAvailable === true,
      loadConsentForm(onLoaded) {
        onLoaded({
          show(onDismissed) {
            AdMob.showConsentForm().then(
              (answer) => {
                info = answer;
                allow();
                onDismissed(null);
              },
              (error: unknown) => {
                allow();
                onDismissed(formErrorOf(error));
              },
            );
          },
        });
      },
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
  return { services, adRequestsAllowed };
}
