import { type AppEventLogger, appEvents } from '../base/appEvents';
import type { Activity } from '../base/records/Activity';
import type { CrashReporter } from '../platform/crashReports/crashReports';
import type { LinkOpener } from '../platform/links/links';
import type { Navigator } from './navigator/Navigator';

export type ProceedAction = () => void | Promise<void>;

export interface NavigationListener {
  /** Answers true when the listener takes over and will run `proceed` itself later. */
  beforeNavigate(target: Activity, proceed: ProceedAction): Promise<boolean>;
  /** Told of each move that proceeds, before it runs; a listener with nothing to do leaves it out. */
  afterNavigate?(target: Activity): void;
}

export interface NavigationControllerDeps {
  readonly logAppEvent: AppEventLogger;
  readonly crashReports: CrashReporter;
  readonly links: LinkOpener;
}

/**
 * Every move between activities that the app starts goes through here: the listeners may take
 * over (an interstitial), then the move is logged, the listeners are told, and it runs.
 */
export class NavigationController {
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationControllerDeps) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  async navigate(target: Activity, continuation: () => unknown): Promise<void> {
    const report = (error: unknown) =>
      this.deps.crashReports.captureException(error, { exception: `Error when navigating to ${target}` });
    let proceeded = false;
    // Runs at most once; a failure inside it is reported once and the move stops there.
    const proceed = async () => {
      if (proceeded) return;
      proceeded = true;
      try {
        this.deps.logAppEvent(appEvents.navigation, { to: target.kind });
        for (const listener of this.listeners) listener.afterNavigate?.(target);
        await continuation();
      } catch (error) {
        await report(error);
      }
    };
    let taken = false;
    try {
      for (const listener of [...this.listeners]) {
        // Every listener is asked, even after one has taken over.
        if (await listener.beforeNavigate(target, proceed)) taken = true;
      }
    } catch (error) {
      // A failing hook never loses the navigation: at worst the ad of this move is skipped.
      await report(error);
      taken = false;
    }
    if (!taken) await proceed();
  }

  /** Opens the activity's route on `navigator` by name, after the decision. */
  openActivity(target: Activity, navigator: Navigator): Promise<void> {
    return this.navigate(target, () => {
      // The push is not awaited: its promise settles only when the route is popped.
      void navigator.pushNamed(target.routePath);
    });
  }

  /** Opens an address outside the app; fails with "Could not launch …" when no app can. */
  async openExternalUrl(address: string): Promise<void> {
    let url: URL | undefined;
    try {
      url = new URL(address);
    } catch {
      url = undefined;
    }
    if (!url || !(await this.deps.links.canOpen(url))) throw new Error(`Could not launch ${address}`);
    await this.deps.links.open(url);
  }
}
