/**
 * The browser's stand-ins for the ads SDK's full-screen views (an interstitial, the consent
 * form) share one layer: only one of them is on screen at a time, as on a phone.
 */
export interface FullScreenLayer {
  /** Takes the layer for `owner`; undefined when another view holds it. Answers its release. */
  claim(owner: string): (() => void) | undefined;
  /** Resolves once no view holds the layer (at once when none does). */
  whenFree(): Promise<void>;
}

const layers = new WeakMap<Document, FullScreenLayer>();

/** The one full-screen layer of `doc`. */
export function fullScreenLayerOf(doc: Document): FullScreenLayer {
  let layer = layers.get(doc);
  if (!layer) {
    layer = createLayer();
    layers.set(doc, layer);
  }
  return layer;
}

function createLayer(): FullScreenLayer {
  let holder: { readonly owner: string } | undefined;
  let waiting: (() => void)[] = [];
  return {
    claim(owner) {
      if (holder) return undefined;
      const mine = { owner };
      holder = mine;
      return () => {
        if (holder !== mine) return;
        holder = undefined;
        const woken = waiting;
        waiting = [];
        for (const wake of woken) wake();
      };
    },
    whenFree() {
      if (!holder) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
  };
}
