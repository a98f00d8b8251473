/**
 * The pull-to-refresh control of a web view: the view starts it when the user pulls down far
 * enough; whoever reloads the page ends it when loading is over.
 */
export class PullToRefreshControl {
  private active = false;
  private settle: () => void = () => {};
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  /** The user's pull: runs the refresh action once; settles when the refresh is ended. */
  beginRefreshing(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    if (this.active) return this.pending;
    this.active = true;
    this.pending = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.onRefresh();
    return this.pending;
  }

  endRefreshing(): void {
    if (!this.active) return;
    this.active = false;
    this.settle();
  }
}
