import { type ConsentServices, defaultConsentRequestParameters } from '../platform/consent';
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
 * available and consent is still to be asked, else the GDPR dialog. Failures stay silent.
 */
export async function AdsConsent(deps: AdsConsentDeps): Promise<void> {
  const { messaging, gdprDialog, consentString } = deps.consent;
  const log = deps.log ?? appLog;
  await consentString.deleteTCString();
  const parameters = { ...defaultConsentRequestParameters };

  const showFormIfRequired = async (form: { show(onDismissed: () => void): void }) => {
    const status = await messaging.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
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
        (form) => void showFormIfRequired(form).catch(() => {}),
        () => {},
      );
    } else {
      await askGdprDialog();
    }
  };

  messaging.requestConsentInfoUpdate(
    parameters,
    () => void updated().catch(() => {}),
    () => {},
  );
}
