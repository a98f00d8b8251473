/**
 * Whose turn the screen is. A view the host draws over the whole app (the consent form, an
 * interstitial) holds it while it is on screen, and reserves it while it may still come (the
 * consent form while the platform decides whether it is needed). The app's dialogs that open
 * unasked (the rate prompt) wait for a reservation to be settled, and never open while a view
 * holds the screen: they keep their next chance.
 */
export class ScreenTurns {
  private readonly holds = new Set<{ readonly owner: string }>();
  private readonly reservations = new Set<{ readonly owner: string }>();
  private waiting: (() => void)[] = [];

  /** `owner`'s view is on screen until the answered release runs (later calls do nothing). */
  hold(owner: string): () => void {
    const hold = { owner };
    this.holds.add(hold);
    return () => {
      this.holds.delete(hold);
    };
  }

  /** `owner`'s view may come until the answered release runs (later calls do nothing). */
  reserve(owner: string): () => void {
    const reservation = { owner };
    this.reservations.add(reservation);
    return () => {
      if (!this.reservations.delete(reservation) || this.reserved) return;
      const woken = this.waiting;
      this.waiting = [];
      for (const wake of woken) wake();
    };
  }

  /** Whether a view is on screen now. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  /** Whether a view may still come. */
  get reserved(): boolean {
    return this.reservations.size > 0;
  }

  /** The owners of the views on screen, first shown first. */
  get holders(): readonly string[] {
    return [...this.holds].map((hold) => hold.owner);
  }

  /** Resolves once no view may still come (at once when none may): each is on screen by then, or not coming. */
  whenSettled(): Promise<void> {
    if (!this.reserved) return Promise.resolve();
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  }
}
