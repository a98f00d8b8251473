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

/** What the consent step came to. */
export type ConsentOutcome =
  /** The platform has consent already, or needs none: no form. */
  | 'noFormNeeded'
  /** The person answered the platform's form. */
  | 'formAnswered'
  /** No form was available: the GDPR dialog was asked instead (or could not be). */
  | 'gdprDialog'
  /** A step of it failed; the reason is in the app log. */
  | 'failed';

export interface ConsentStep {
  /** Settles, never rejecting, once the step is over: no ad is requested before. */
  readonly settled: Promise<ConsentOutcome>;
}

/**
 * The consent step: clears the stored consent string, then asks the messaging platform for an
 * update and returns. What follows runs when the platform answers: its form when one is
 * available and consent is still to be asked, else the GDPR dialog; `settled` tells when it is
 * over and what it came to. Failures never reach the person or start-up: each goes to the app
 * log, and nothing is tried again.
 * From the start of the step until it is known whether a form or dialog shows, the screen is
 * reserved for it, and while one shows, held: nothing the app opens unasked comes first.
 */
export async function AdsConsent(deps: AdsConsentDeps): Promise<ConsentStep> {
  const { messaging, gdprDialog, consentString } = deps.consent;
  const log = deps.log ?? appLog;
  const { screen } = deps;
  const decided = screen?.reserve('consent') ?? nothing;
  /** The step ends without a form: the reason goes to the app log and the screen is free. */
  const failed = (what: string, error: unknown): ConsentOutcome => {
    log(`${what}:`, describeFailure(error));
    decided();
    return 'failed';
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

  const showFormIfRequired = async (form: ConsentForm): Promise<ConsentOutcome> => {
    const status = await messaging.getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') {
      decided();
      return 'noFormNeeded';
    }
    const shown = showing('consent form');
    try {
      await form.show();
    } catch (error) {
      log('The consent form failed:', describeFailure(error));
      return 'failed';
    } finally {
      shown();
    }
    return 'formAnswered';
  };

  const askGdprDialog = async (): Promise<ConsentOutcome> => {
    const shown = showing('GDPR dialog');
    let answer: boolean;
    try {
      answer = await gdprDialog.activate({ isForTest: false, testDeviceId: deps.gdprTestDeviceId });
    } catch (error) {
      log(errorMessage(error));
      return 'gdprDialog';
    } finally {
      shown();
    }
    log(`GDPR dialog value is ${answer}`);
    return 'gdprDialog';
  };

  const updated = async (): Promise<ConsentOutcome> => {
    if (!(await messaging.isConsentFormAvailable())) return askGdprDialog();
    let form: ConsentForm;
    try {
      form = await messaging.loadConsentForm();
    } catch (error) {
      return failed('The consent form did not load', error);
    }
    try {
      return await showFormIfRequired(form);
    } catch (error) {
      return failed('The consent form could not be shown', error);
    }
  };

  let update: Promise<void>;
  try {
    update = messaging.requestConsentInfoUpdate({ ...defaultConsentRequestParameters });
  } catch (error) {
    update = Promise.reject(error);
  }
  const settled = update.then(
    () => updated().catch((error: unknown) => failed('The consent step failed', error)),
    (error: unknown) => failed('The consent information was not updated', error),
  );
  return { settled };
}

/** A form error of the platform as its code and message; any other failure as itself. */
function describeFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'errorCode' in error && 'message' in error)
    return `${String(error.errorCode)} ${String(error.message)}`;
  return error;
}
