/**
 * When the app may ask for ads, on every host: not before the consent step has settled. Start-up
 * makes one gate and hands it to the interstitial and banner managers, which wait for it before
 * each request; ads start-up opens it once the consent step is over, whatever it came to.
 */
export class AdRequestGate {
  private open: () => void = () => {};
  /** Resolves once ads may be requested. */
  readonly opened: Promise<void> = new Promise((resolve) => {
    this.open = resolve;
  });

  /** Opens the gate once `step` has settled. */
  openAfter(step: Promise<unknown>): void {
    void step.then(this.open, this.open);
  }
}

/** A gate that is open from the start: for a manager with no consent step before it. */
export const openGate: Pick<AdRequestGate, 'opened'> = { opened: Promise.resolve() };
