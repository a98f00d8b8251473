/** The default Firebase app's options; settings of the build, empty when not configured. */
export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** Firebase Analytics once it runs. */
export interface FirebaseAnalytics {
  setCollectionEnabled(enabled: boolean): void;
}

export interface FirebaseService {
  /** Starts the default app and its analytics; fails with the SDK's own error. */
  initialize(config: FirebaseConfig): Promise<FirebaseAnalytics>;
}
