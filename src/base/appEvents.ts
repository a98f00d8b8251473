/** The app events the app sends ("v3-…"), by what they tell. */
export const appEvents = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
} as const;

export type AppEventName = (typeof appEvents)[keyof typeof appEvents];

/** The one entry point of the app events; callers start it and do not wait. */
export type AppEventLogger = (name: AppEventName, parameters?: Readonly<Record<string, string>>) => void;
