import { type ConsentForm, type ConsentServices, defaultConsentRequestParameters } from '../platform/consent';
import { appLog, errorMessage } from '../platform/log';

export interface AdsConsentDeps {
  readonly consent: ConsentServices;
  /** The device id the GDPR dialog is started with: 32 hexadecimal digits. */
  readonly gdprTestDeviceId: string;
  /** The app log. */
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * The consent step: clears the stored consent string, then asks the messaging platform for an
 * update and returns. What follows runs when the platform answers: its form when one is
 * available and consent is still to be asked, else the GDPR dialog. Failures never reach the
 * person or start-up: each goes to the app log, and nothing is tried again.
 */
export async function AdsConsent(deps: AdsConsentDeps): Promise<void> {
  const { messaging, gdprDialog, consentString } = deps.consent;
  const log = deps.log ?? appLog;
  const failed = (what: string) => (error: unknown) => log(`${what}:`, describeFailure(error));
  await consentString.deleteTCString();
  const parameters = { ...defaultConsentRequestParameters };

  const showFormIfRequired = async (form: ConsentForm) => {
    const status = await messaging.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired')
      form.show((error) => {
        if (error) failed('The consent form failed')(error);
      });
  };

  const askGdprDialog = async () => {
    let answer: boolean;
    try {
      answer = await gdprDialog.activate({ isForTest: false, testDeviceId: deps.gdprTestDeviceId });
    } catch (error) {
      log(errorMessage(error));
      return;
    }
    log(`GDPR dialog value is ${answer}`);
  };

  const updated = async () => {
    if (await messaging.isConsentFormAvailable()) {
      messaging.loadConsentForm(
        (form) => void showFormIfRequired(form).catch(failed('The consent form could not be shown')),
        failed('The consent form did not load'),
      );
    } else {
      await askGdprDialog();
    }
  };

  messaging.requestConsentInfoUpdate(
    parameters,
    () => void updated().catch(failed('The consent step failed')),
    failed('The consent information was not updated'),
  );
}

/** A form error of the platform as its code and message; any other failure as itself. */
function describeFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'errorCode' in error && 'message' in error)
    return `${String(error.errorCode)} ${String(error.message)}`;
  return error;
}
