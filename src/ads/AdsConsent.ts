import {
  type ConsentForm,
  type ConsentServices,
  defaultConsentRequestParameters,
} from '../platform/consent/consent';
import { appLog, errorMessage } from '../platform/log/log';
import type { ScreenTurns } from '../shell/ScreenTurns';

export interface AdsConsentDeps {
  readonly consent: ConsentServices;
  /** The device id the GDPR dialog is started with: 32 hexadecimal digits. */
  readonly gdprTestDeviceId: string;
  /** Reserved while the form may come, held while it or the GDPR dialog is on screen. */
  readonly screen?: Pick<ScreenTurns, 'hold' | 'reserve'>;
  /** The app log. */
  readonly log?: (...parts: unknown[]) => void;
}

const nothing = () => {};

/**
 * The consent step: clears the stored consent string, then asks the messaging platform for an
 * update and returns. What follows runs when the platform answers: its form when one is
 * available and consent is still to be asked, else the GDPR dialog. Failures never reach the
 * person or start-up: each goes to the app log, and nothing is tried again.
 * From the start of the step until it is known whether a form or dialog shows, the screen is
 * reserved for it, and while one shows, held: nothing the app opens unasked comes first.
 */
export async function AdsConsent(deps: AdsConsentDeps): Promise<void> {
  const { messaging, gdprDialog, consentString } = deps.consent;
  const log = deps.log ?? appLog;
  const { screen } = deps;
  const decided = screen?.reserve('consent') ?? nothing;
  /** The step ends without a form: the reason goes to the app log and the screen is free. */
  const failed = (what: string) => (error: unknown) => {
    log(`${what}:`, describeFailure(error));
    decided();
  };
  /** The view of `owner` takes the screen; answers its release. */
  const showing = (owner: string) => {
    const shown = screen?.hold(owner) ?? nothing;
    decided();
    return shown;
  };
  try {
    await consentString.deleteTCString();
  } catch (error) {
    decided();
    throw error;
  }
  const parameters = { ...defaultConsentRequestParameters };

  const showFormIfRequired = async (form: ConsentForm) => {
    const status = await messaging.getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') {
      decided();
      return;
    }
    const shown = showing('consent form');
    try {
      form.show((error) => {
        shown();
        if (error) log('The consent form failed:', describeFailure(error));
      });
    } catch (error) {
      shown();
      throw error;
    }
  };

  const askGdprDialog = async () => {
    const shown = showing('GDPR dialog');
    let answer: boolean;
    try {
      answer = await gdprDialog.activate({ isForTest: false, testDeviceId: deps.gdprTestDeviceId });
    } catch (error) {
      log(errorMessage(error));
      return;
    } finally {
      shown();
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

  try {
    messaging.requestConsentInfoUpdate(
      parameters,
      () => void updated().catch(failed('The consent step failed')),
      failed('The consent information was not updated'),
    );
  } catch (error) {
    decided();
    throw error;
  }
}

/** A form error of the platform as its code and message; any other failure as itself. */
function describeFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'errorCode' in error && 'message' in error)
    return `${String(error.errorCode)} ${String(error.message)}`;
  return error;
}
