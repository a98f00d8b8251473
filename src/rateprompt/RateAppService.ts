import type { RateAppSettings } from '../base/records/AppDefinition';
import type { LinkOpener } from '../platform/links/links';
import { appLog } from '../platform/log/log';
import type { Preferences, PreferencesService } from '../platform/preferences/preferences';
import type { PageOnScreen } from '../shell/AppContexts';
import type { ScreenTurns } from '../shell/ScreenTurns';
import type { RateAnswer } from './RateDialog';

export const rateKeyPrefix = 'rateApp_';
export const minimumDateKey = `${rateKeyPrefix}minimumDate`;
export const launchesKey = `${rateKeyPrefix}launches`;
export const doNotOpenAgainKey = `${rateKeyPrefix}doNotOpenAgain`;

const dayMs = 24 * 60 * 60 * 1000;

/** What the prompt keeps in the preferences. */
export interface RateValues {
  /** Wall-clock milliseconds; the prompt may show only after this moment. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** The launch minimum is 0 in this build, also after "MAYBE LATER": it always holds. */
export const minimumLaunches = 0;

/** Whether the dialog may show at `nowMs`: strictly after the minimum date, enough launches, not declined. */
export function rateConditionsHold(values: RateValues, nowMs: number): boolean {
  return nowMs > values.minimumDate && values.launches >= minimumLaunches && !values.doNotOpenAgain;
}

/** The values after `answer` at `nowMs`. */
export function valuesAfter(
  values: RateValues,
  answer: RateAnswer,
  nowMs: number,
  remindDays: number,
): RateValues {
  switch (answer) {
    case 'rate':
    case 'noThanks':
      return { ...values, doNotOpenAgain: true };
    case 'maybeLater':
    case 'dismissed':
      return { ...values, minimumDate: nowMs + remindDays * dayMs };
  }
}

/** The app's page in the store; the link opener hands it to the store app, or a browser its web page. */
export function storePageUrl(storeId: string): URL {
  return new URL(`market://details?id=${encodeURIComponent(storeId)}`);
}

/**
 * Shows the dialog over `page` and answers what the user chose, "pageLeft" when the page was no
 * longer on screen by the time the dialog could show, or "notNow" when something else had the
 * screen by then (a dialog over the page, a full-screen view): the prompt keeps its next chance.
 */
export type { RateAnswer };

export type ShowRateDialog = (
  page: PageOnScreen,
  message: string,
) => Promise<RateAnswer | 'pageLeft' | 'notNow'>;

export interface RateAppDeps {
  readonly preferences: PreferencesService;
  readonly links: LinkOpener;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
  readonly showDialog?: ShowRateDialog;
  /**
   * The views the host draws over the whole app (the consent form, an interstitial): the prompt
   * waits while one may still come, never opens while one is on screen, and then keeps its
   * chance for the next frame.
   */
  readonly screen?: Pick<ScreenTurns, 'held' | 'reserved' | 'whenSettled'>;
  /** The app log. */
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * Asks the user once, after a few days, to rate the app, and again some days after "MAYBE
 * LATER". `start` counts the launch; `checkAndShow` runs after each frame of a page.
 */
export class RateAppService {
  private settings: RateAppSettings | undefined;
  private preferences: Preferences | undefined;
  private values: RateValues | undefined;
  private dialogOpen = false;
  private readonly now: () => number;
  private readonly showDialog: ShowRateDialog;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: RateAppDeps) {
    // Takes the preferences, the link opener for the store page, and seams for the clock, the dialog and the log.
    this.now = deps.now ?? Date.now;
    this.showDialog = deps.showDialog ?? this.showLazily;
    this.log = deps.log ?? appLog;
  }

  // The dialog's code loads only when the prompt is due, never with the first screen.
  private readonly showLazily: ShowRateDialog = async (page, message) => {
    const { showRateDialog } = await import('./RateDialog');
    // Loading took a moment: a view that took the screen meanwhile goes first.
    if (this.screenHeld) return 'notNow';
    return showRateDialog(page, message);
  };

  private get screenHeld(): boolean {
    return this.deps.screen?.held ?? false;
  }

  /** Once per process: reads the stored values, counts this launch, writes them back. */
  start(settings: RateAppSettings): Promise<void> {
    if (this.settings) return Promise.resolve();
    this.settings = settings;
    return this.begin(settings);
  }

  private async begin(settings: RateAppSettings): Promise<void> {
    try {
      const preferences = await this.deps.preferences.open();
      const values: RateValues = {
        minimumDate: preferences.getInt(minimumDateKey) ?? this.now() + settings.minDays * dayMs,
        launches: (preferences.getInt(launchesKey) ?? 0) + 1,
        doNotOpenAgain: preferences.getBool(doNotOpenAgainKey) ?? false,
      };
      this.preferences = preferences;
      this.store(values);
    } catch (error) {
      // Without its values the prompt stays silent for this process; the app goes on.
      this.log('The rate prompt could not start:', String(error));
    }
  }

  /** After a frame of `page`: shows the dialog over it when the conditions hold. */
  checkAndShow(page: PageOnScreen): void {
    const { values, settings } = this;
    if (!values || !settings || this.dialogOpen || this.screenHeld) return;
    if (!rateConditionsHold(values, this.now())) return;
    // A page kept below the top one is not on screen; the top page checks after its own frame.
    if (page.navigator.top !== page.route) return;
    this.dialogOpen = true;
    void this.ask(page, settings);
  }

  private async ask(page: PageOnScreen, settings: RateAppSettings): Promise<void> {
    try {
      const { screen } = this.deps;
      if (screen?.reserved) {
        // A view that may still come (the consent form while the platform decides) goes first;
        // once it is on screen, or the page has gone, a later frame asks.
        await screen.whenSettled();
        if (screen.held || page.navigator.top !== page.route) return;
      }
      const outcome = await this.showDialog(page, settings.message);
      if (outcome !== 'notNow') this.answer(outcome === 'pageLeft' ? 'dismissed' : outcome, settings);
    } catch (error) {
      this.log('The rate dialog could not show:', String(error));
    } finally {
      this.dialogOpen = false;
    }
  }

  private answer(answer: RateAnswer, settings: RateAppSettings): void {
    const { values } = this;
    if (!values) return;
    this.store(valuesAfter(values, answer, this.now(), settings.remindDays));
    if (answer === 'rate') {
      // Whether the store or a browser opened, or nothing did, changes nothing here.
      this.deps.links.open(storePageUrl(settings.storeId)).catch((error: unknown) => {
        this.log('The store page did not open:', String(error));
      });
    }
  }

  // All three values are written back together, so they never disagree with one another.
  private store(values: RateValues): void {
    this.values = values;
    const preferences = this.preferences;
    if (!preferences) return;
    preferences.setInt(minimumDateKey, values.minimumDate);
    preferences.setInt(launchesKey, values.launches);
    preferences.setBool(doNotOpenAgainKey, values.doNotOpenAgain);
  }
}
