import { type ConsentServices, defaultConsentRequestParameters } from '../platform/consent';
import { appLog, errorMessage } from '../platform/log';
import type { ScreenTurns } from '../shell/ScreenTurns';

export interface AdsConsentDeps {
  readonly consent: ConsentServices;
  /** The device id the GDPR dialog is started with: 32 hexadecimal digits. */
  readonly gdprTestDeviceId: string;
  /** Held from the start of the step until consent has settled; absent, nothing waits for it. */
  readonly screen?: Pick<ScreenTurns, 'hold'>;
  /** The app log. */
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * The consent step: clears the stored consent string, then asks the messaging platform for an
 * update and returns. What follows runs when the platform answers: its form when one is
 * available and consent is still to be asked, else the GDPR dialog. Failures stay silent.
 * Until the step has settled (no form needed, the form or dialog answered, a failure), the
 * screen is held, so that nothing the app opens unasked comes before or over the form.
 */
export async function AdsConsent(deps: AdsConsentDeps): Promise<void> {
  const { messaging, gdprDialog, consentString } = deps.consent;
  const log = deps.log ?? appLog;
  const settled = deps.screen?.hold('consent') ?? (() => {});
  try {
    await consentString.deleteTCString();
  } catch (error) {
    settled();
    throw error;
  }
  const parameters = { ...defaultConsentRequestParameters };

  const showFormIfRequired = async (form: { show(onDismissed: () => void): void }) => {
    const status = await messaging.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(settled);
    else settled();
  };

  const askGdprDialog = async () => {
    let answer: boolean;
    try {
      answer = await gdprDialog.activate({ isForTest: false, testDeviceId: deps.gdprTestDeviceId });
    } catch (error) {
      log(errorMessage(error));
      return;
    } finally {
      settled();
    }
    log(`GDPR dialog value is ${answer}`);
  };

  const updated = async () => {
    if (await messaging.isConsentFormAvailable()) {
      messaging.loadConsentForm((form) => void showFormIfRequired(form).catch(settled), settled);
    } else {
      await askGdprDialog();
    }
  };

  try {
    messaging.requestConsentInfoUpdate(parameters, () => void updated().catch(settled), settled);
  } catch (error) {
    settled();
    throw error;
  }
}
