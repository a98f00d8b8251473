/**
 * Whose turn the screen is. A view the host draws over the whole app (the consent form, an
 * interstitial) holds it while it is on screen or about to be; the app's dialogs that open
 * unasked (the rate prompt) keep their next chance while anything does.
 */
export class ScreenTurns {
  private readonly holds = new Set<{ readonly owner: string }>();

  /** Holds the screen for `owner`; answers the release, which later calls repeat harmlessly. */
  hold(owner: string): () => void {
    const hold = { owner };
    this.holds.add(hold);
    return () => {
      this.holds.delete(hold);
    };
  }

  /** Whether any view holds the screen now. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  /** Who holds it, first taken first. */
  get holders(): readonly string[] {
    return [...this.holds].map((hold) => hold.owner);
  }
}
