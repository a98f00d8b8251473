import { AboutActivity, type Activity, GalleryActivity, WebViewActivity } from './Activity';
import { type AnyCard, DashboardActivity } from './DashboardCard';

/** What a route entry reads of the app's definition: the entry of a route path. */
interface RouteLookup {
  routeFor(routePath: string): { readonly activity: Activity } | undefined;
}

type ActivityClass<A extends Activity> = abstract new (...args: never[]) => A;

/** A route entry: wraps an activity and holds the cards that stand for it on other pages. */
export abstract class ActivityRoute<A extends Activity = Activity> {
  abstract readonly routeKind: 'AboutRoute' | 'DashboardRoute' | 'GalleryRoute' | 'WebViewRoute';
  protected abstract readonly activityClass: ActivityClass<A>;
  readonly cardMap: ReadonlyMap<string, AnyCard>;

  constructor(
    readonly activity: A,
    cardMap: ReadonlyMap<string, AnyCard> = new Map(),
  ) {
    this.cardMap = cardMap;
  }

  /** The card under `key`; a missing key is an error of the definition. */
  cardFor(key: string): AnyCard {
    const card = this.cardMap.get(key);
    if (!card) throw new Error(`No card "${key}" in the route entry of ${this.activity.routePath}`);
    return card;
  }

  /**
   * The activity a page of this entry shows: the definition's instance for this route path, so
   * the page never shows a copy; this entry's own when the definition has none.
   */
  resolveActivity(definition: RouteLookup): A {
    const found = definition.routeFor(this.activity.routePath)?.activity ?? this.activity;
    if (!(found instanceof this.activityClass)) {
      throw new TypeError(`${found} is not a ${this.activityClass.name} (route entry ${this.routeKind})`);
    }
    return found as A;
  }
}

export class AboutRoute extends ActivityRoute<AboutActivity> {
  readonly routeKind = 'AboutRoute';
  protected readonly activityClass = AboutActivity;
}

export class DashboardRoute extends ActivityRoute<DashboardActivity> {
  readonly routeKind = 'DashboardRoute';
  protected readonly activityClass = DashboardActivity;
}

export class GalleryRoute extends ActivityRoute<GalleryActivity> {
  readonly routeKind = 'GalleryRoute';
  protected readonly activityClass = GalleryActivity;
}

export class WebViewRoute extends ActivityRoute<WebViewActivity> {
  readonly routeKind = 'WebViewRoute';
  protected readonly activityClass = WebViewActivity;
}
