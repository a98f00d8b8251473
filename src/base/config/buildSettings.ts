/**
 * Settings of the build: keys, ids and addresses, read from Vite environment variables
 * (VITE_*) at build time, with defaults of the documented forms. The README lists them.
 * Secret values never get a real default here and are never logged.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function consentRegionSetting(value: string): 'auto' | 'required' | 'notRequired' {
  return value === 'required' || value === 'notRequired' ? value : 'auto';
}

/** A whole number of at least `min`; another value of the setting falls back to the default. */
function wholeNumberSetting(name: string, fallback: number, min: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isSafeInteger(value) && value >= min ? value : fallback;
}

/** A 32-digit hexadecimal id; another value of the setting falls back to the default. */
function hexIdSetting(name: string, fallback: string): string {
  const value = setting(name, fallback);
  return /^[0-9A-Fa-f]{32}$/.test(value) ? value : fallback;
}

export const buildSettings = Object.freeze({
  /** Google's public test units serve test ads only. */
  bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitId: setting('VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  statsServiceAddress: setting('VITE_STATS_SERVICE_ADDRESS', 'https://stats.example.com'),
  statsAppKey: setting('VITE_STATS_APP_KEY', '00000000-0000-0000-0000-000000000000'),
  statsSigningKey: setting('VITE_STATS_SIGNING_KEY', '00000000'),
  flurryAndroidKey: setting('VITE_FLURRY_ANDROID_KEY', '00000000000000000000'),
  flurryIosKey: setting('VITE_FLURRY_IOS_KEY', '00000000000000000000'),
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  crashReportUserId: setting('VITE_CRASH_REPORT_USER_ID', '1000000'),
  projectId: setting('VITE_PROJECT_ID', '1000000'),
  author: setting('VITE_AUTHOR', 'Morvane Studio'),
  hubUrl: setting('VITE_HUB_URL', 'https://example.com/projects/1000000'),
  storeDeveloperUrl: setting(
    'VITE_STORE_DEVELOPER_URL',
    'https://play.google.com/store/apps/developer?id=Morvane+Studio',
  ),
  /** The web page shown in place of a page that failed to load. */
  errorPageAsset: setting('VITE_ERROR_PAGE_ASSET', 'assets/page_error.html'),
  /** Address probed to tell whether the device is back online. */
  connectivityProbeUrl: setting('VITE_CONNECTIVITY_PROBE_URL', 'https://www.gstatic.com/generate_204'),
  /** The browser serves test ads only; "true" makes every load fail with "No fill", to try those paths. */
  testAdsNoFill: setting('VITE_TEST_ADS_NO_FILL', 'false') === 'true',
  /** Where the browser's consent form asks: "auto" (by the device's time zone), "required", "notRequired". */
  consentRegion: consentRegionSetting(setting('VITE_CONSENT_REGION', 'auto')),
  /** The device id the GDPR dialog is activated with, 32 hexadecimal digits. */
  gdprTestDeviceId: hexIdSetting('VITE_GDPR_TEST_DEVICE_ID', '0123456789ABCDEF0123456789ABCDEF'),
  /** The page promotions link to; an address on the app's own site unless it names another. */
  promotionLinkUrl: setting('VITE_PROMOTION_LINK_URL', '/assets/promotion.html'),
  /** The icon promotion's image; the app's own unless it names another. */
  promotionIconUrl: setting('VITE_PROMOTION_ICON_URL', '/assets/promotion-icon.svg'),
  /**
   * A promotions service to ask in place of the one answered inside the app (the default,
   * empty). Its "/gamification_banner" is asked for at this address.
   */
  promotionsAddress: setting('VITE_PROMOTIONS_ADDRESS', ''),
  /** How often promotions are asked for, in milliseconds; shorter only in test builds. */
  promotionTickRateMs: wholeNumberSetting('VITE_PROMOTION_TICK_RATE_MS', 300_000, 100),
  /**
   * Whether the Android app has Firebase: set by the build when android/app/google-services.json
   * is there (see vite.config.ts), "true" or "false" to say so outright.
   */
  androidFirebase: setting('VITE_ANDROID_FIREBASE', 'false') === 'true',
  /** The default Firebase app; empty until a project is configured (Firebase then logs its own error). */
  firebase: Object.freeze({
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', ''),
  }),
});

/** Values that must never appear in a log line or a crash report. */
export function secretSettings(settings: BuildSettings = buildSettings): readonly string[] {
  return [
    settings.statsAppKey,
    settings.statsSigningKey,
    settings.flurryAndroidKey,
    settings.flurryIosKey,
    settings.sentryDsn,
    // The all-zero placeholders are no secret, and masking them would mask ordinary numbers.
  ].filter((value) => !/^[0-]*$/.test(value));
}

export type BuildSettings = typeof buildSettings;
