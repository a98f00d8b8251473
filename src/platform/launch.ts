/** The address the app's page was opened at. */
type StartAddress = Pick<Location, 'href' | 'origin' | 'pathname' | 'search'>;

/** How the app was started, and the links of its own scheme the system hands it. */
export interface AppLaunch {
  readonly startAddress: StartAddress;
  /** The link of the app's own scheme that started the app (Android, from outside), if any. */
  launchLink(): Promise<string | undefined>;
  /** Calls `listener` with each link of the app's scheme opened from outside while it runs. */
  onLinkOpened(listener: (link: string) => void): () => void;
}

/** The host's own launch screen, if it has one beside the page's. */
export interface LaunchScreen {
  /** The app's first screen is drawn: the launch screen goes. */
  hide(): void;
}
