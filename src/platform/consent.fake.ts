/*
 * Supplies fixed consent answers: status not required, no form available.
 */
import type { ConsentServices } from './consent';

/** Consent components whose update never answers. */
export function fakeConsent(): ConsentServices {
  return {
    messaging: {
      // Calls neither callback, so whatever waits for the update stays waiting.
      requestConsentInfoUpdate: () => {},
      isConsentFormAvailable: async () => false,
      loadConsentForm: () => {},
      getConsentStatus: async () => 'notRequired',
    },
    gdprDialog: { activate: async () => false },
    consentString: { deleteTCString: async () => false },
  };
}
