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

/**
 * Shows `dialog` modally over the app, the rest of the page inert, and keeps it within reach of
 * assistive technology while it is up: on a phone the SDK draws these views above the app, out
 * of its reach, but here a modal of the app that opens later marks every other child of the body
 * aria-hidden, this view too. Answers what takes the dialog off the screen again; throws, leaving
 * nothing behind, when the browser cannot show it.
 */
export function showOverApp(doc: Document, dialog: HTMLDialogElement): () => void {
  if (typeof dialog.showModal !== 'function') throw new Error('This browser cannot show a modal dialog');
  doc.body.append(dialog);
  try {
    dialog.showModal();
  } catch (error) {
    dialog.remove();
    throw error;
  }
  const reveal = () => {
    if (dialog.hasAttribute('aria-hidden')) dialog.removeAttribute('aria-hidden');
    if (dialog.hasAttribute('inert')) dialog.removeAttribute('inert');
  };
  const observer = new MutationObserver(reveal);
  observer.observe(dialog, { attributes: true, attributeFilter: ['aria-hidden', 'inert'] });
  return () => {
    observer.disconnect();
    if (dialog.open) dialog.close();
    dialog.remove();
  };
}
