/** The address the app's page was opened at. */
type StartAddress = Pick<Location, 'href' | 'origin' | 'pathname' | 'search'>;

/** Where the person was: an address path of the app and the history entry that stood for it. */
export interface KeptPlace {
  readonly path: string;
  readonly state: unknown;
}

/** How the app was started, and the links of its own scheme the system hands it. */
export interface AppLaunch {
  readonly startAddress: StartAddress;
  /** The link of the app's own scheme that started the app (Android, from outside), if any. */
  launchLink(): Promise<string | undefined>;
  /** Calls `listener` with each link of the app's scheme opened from outside while it runs. */
  onLinkOpened(listener: (link: string) => void): () => void;
  /**
   * Keeps the person's place for a start that comes right after this run: a system that
   * recreates the app (Android does, when a new wallpaper recolours the system's theme) starts
   * its page again from the start, with no history. A host that never does keeps nothing.
   */
  keepPlace(place: KeptPlace): void;
  /** The place the run just before kept, taken once; none after a while or when none was kept. */
  takeKeptPlace(): Promise<KeptPlace | undefined>;
}

/** The host's own launch screen, if it has one beside the page's. */
export interface LaunchScreen {
  /** The app's first screen is drawn: the launch screen goes. */
  hide(): void;
}
