/**
 * The pull-to-refresh control of a web view: the view starts it when the user pulls down far
 * enough; whoever reloads the page ends it when loading is over.
 */
export class PullToRefreshControl {
  private active = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get refreshing(): boolean {
    return this.active;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user's pull: shows the indicator and runs the refresh action once. */
  beginRefreshing(): void {
    if (!this.enabled || this.active) return;
    this.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.set(false);
  }

  private set(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }
}
