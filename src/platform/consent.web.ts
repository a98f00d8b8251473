/*
 * Answers consent requests in the browser without showing anything: the update succeeds at once,
 * and no form is available.
 */
import type { ConsentServices } from './consent';

/** The browser's consent components; asks nothing yet. */
export function createWebConsent(): ConsentServices {
  return {
    messaging: {
      requestConsentInfoUpdate: (_parameters, onSuccess) => onSuccess(),
      isConsentFormAvailable: async () => false,
      // Reports failure through the callback, whereas `activate` below rejects its promise.
      loadConsentForm: (_onLoaded, onFailure) => onFailure({ errorCode: 1, message: 'No form' }),
      getConsentStatus: async () => 'notRequired',
    },
    gdprDialog: {
      activate: async () => {
        throw new Error('A browser has no GDPR dialog');
      },
    },
    consentString: { deleteTCString: async () => false },
  };
}
