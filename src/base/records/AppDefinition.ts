/*
 * Gathers the app's routes, theme, drawer, ad units and service settings into one frozen record.
 * `AppDefinitionFields` is the plain input shape; the `AppDefinition` constructor copies its lists
 * and settings groups, freezes the copies and then freezes itself. Route entries lean on the
 * record at run time: `ActivityRoute.resolveActivity` calls `routeFor` to find the activity a page
 * shows. The import of `ActivityRoute` is type-only because the two modules refer to each other's
 * types, so neither loads the other at run time.
 */
import type { ActivityRoute } from './ActivityRoute';
import type { NavigationDrawer } from './NavigationDrawer';
import type { ThemeDefinition } from './ThemeDefinition';

export interface StatsServiceSettings {
  readonly serviceAddress: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

/** One interstitial ad unit. What the ad SDK has loaded for it is its manager's business. */
export class InterstitialPlacement {
  /**
   * The parameter property is assigned before the body runs, so the freeze comes after `adUnitId`
   * is set.
   */
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

/** One banner ad unit. */
export class BannerPlacement {
  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export interface AppDefinitionFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly routes: readonly ActivityRoute[];
  readonly theme: ThemeDefinition;
  readonly drawer: NavigationDrawer;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly otherAdPlacements: readonly unknown[];
  readonly interstitialDelayMs: number;
  readonly dashboardRoute: string;
  readonly statsService: StatsServiceSettings;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateApp: RateAppSettings;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
}

/** The single record that makes this app this app. Built once at start-up; never edited. */
export class AppDefinition implements AppDefinitionFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly routes: readonly ActivityRoute[];
  readonly theme: ThemeDefinition;
  readonly drawer: NavigationDrawer;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly otherAdPlacements: readonly unknown[];
  readonly interstitialDelayMs: number;
  readonly dashboardRoute: string;
  readonly statsService: StatsServiceSettings;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateApp: RateAppSettings;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;

  constructor(fields: AppDefinitionFields) {
    this.appName = fields.appName;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.applicationId = fields.applicationId;
    this.builderVersion = fields.builderVersion;
    // The copy cuts the tie to the caller's array: a later push there does not reach the
    // definition. The freeze covers the list, not the entries in it.
    this.routes = Object.freeze([...fields.routes]);
    // Theme and drawer are held by reference. Both freeze themselves, though the drawer's scroll
    // offset sits in an inner object that stays writable.
    this.theme = fields.theme;
    this.drawer = fields.drawer;
    this.interstitialPlacements = Object.freeze([...fields.interstitialPlacements]);
    this.bannerPlacements = Object.freeze([...fields.bannerPlacements]);
    this.otherAdPlacements = Object.freeze([...fields.otherAdPlacements]);
    this.interstitialDelayMs = fields.interstitialDelayMs;
    this.dashboardRoute = fields.dashboardRoute;
    // A shallow freeze is enough here, since the settings hold just strings and booleans.
    this.statsService = Object.freeze({ ...fields.statsService });
    this.flurryAndroidKey = fields.flurryAndroidKey;
    this.flurryIosKey = fields.flurryIosKey;
    this.rateApp = Object.freeze({ ...fields.rateApp });
    this.crashReport = Object.freeze({ ...fields.crashReport });
    this.projectId = fields.projectId;
    // Has to stay last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The first route entry whose activity has this route path. */
  routeFor(routePath: string): ActivityRoute | undefined {
    // The match is exact and follows list order, so with two entries of the same path the later
    // one is not reachable this way. Without a match the result is undefined, and
    // `resolveActivity` then falls back to the activity of its own entry.
    return this.routes.find((entry) => entry.activity.routePath === routePath);
  }
}
