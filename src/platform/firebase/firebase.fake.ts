import type { FirebaseConfig } from './firebase';

/** A build without a Firebase project: every field empty, as the settings' defaults are. */
export const emptyFirebaseConfig: FirebaseConfig = Object.freeze({
  apiKey: '',
  authDomain: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
});
