/**
 * The consent components of the ads SDK: its user-messaging platform, the GDPR dialog plug-in
 * and the consent-string service. Consent state lives in them, not in the app.
 */

export type ConsentStatus = 'obtained' | 'notRequired' | 'required' | 'unknown';

/** Consent request parameters; the app always sends the platform's defaults. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /**
   * Shows the form over whatever is on screen; resolves once the person has chosen, and rejects
   * with the platform's `FormError` when the form could not be shown.
   */
  show(): Promise<void>;
}

/**
 * The user-messaging platform ("ConsentInformation", "UserMessagingPlatform", "ConsentForm"),
 * each call answering with a promise; a failure is the platform's `FormError`.
 */
export interface UserMessagingPlatform {
  /** Brings the consent information up to date. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** The GDPR dialog plug-in ("gdpr.activate"). */
export interface GdprDialog {
  activate(options: { readonly isForTest: boolean; readonly testDeviceId: string }): Promise<boolean>;
}

/** The consent-string service (channel "ump_outdate"). */
export interface ConsentStringService {
  /** Removes the stored TCF consent string; answers whether one was there. */
  deleteTCString(): Promise<boolean>;
}

/** The platform's form for changing one's choices later, where the platform asks for a way to it. */
export interface PrivacyOptionsForm {
  /**
   * Whether the person must be able to reopen their choices (in the EEA, say); known once the
   * consent information has been updated, never if it is not asked for.
   */
  readonly required: Promise<boolean>;
  /** Shows the form over the app; resolves once the person has closed it. */
  show(): Promise<void>;
}

export interface ConsentServices {
  readonly messaging: UserMessagingPlatform;
  /** Absent where the platform has no such form. */
  readonly privacyOptions?: PrivacyOptionsForm;
  readonly gdprDialog: GdprDialog;
  readonly consentString: ConsentStringService;
}
