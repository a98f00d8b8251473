import { useEffect } from 'react';
import type { OverlayEntries } from '../history/history';
import { fullScreenLayerOf, showOverApp } from '../support/fullScreenLayer.web';
import type { AdSize } from './mobileAds';

/**
 * What the browser's test ads look like: a banner box and a full-screen interstitial. Neutral
 * greys over the page's own text colour, so both read on light and dark pages.
 */

const bannerLabel = 'Advertisement';

/** A loaded test banner; tells `onShown` once it is on screen. */
export function TestBanner({ size, onShown }: { readonly size: AdSize; readonly onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return (
    <div
      role="img"
      aria-label={bannerLabel}
      style={{
        width: size.width,
        height: size.height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        overflow: 'hidden',
        border: '1px solid rgba(128, 128, 128, 0.6)',
        background: 'rgba(128, 128, 128, 0.12)',
        color: 'inherit',
        fontFamily: 'inherit',
        lineHeight: 1.15,
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 700 }}>Test Ad</span>
      <span style={{ fontSize: 11 }}>A test banner; a browser shows no real ads</span>
    </div>
  );
}

export type InterstitialOutcome =
  | {
      readonly shown: true;
      /** Takes the ad off the screen without a dismissal. */
      close(): void;
    }
  | { readonly shown: false; readonly message: string };

/** How long a closing ad waits for its history entry to be left before it goes anyway. */
const leaveTimeoutMs = 1000;

/**
 * Shows a test interstitial over the app: a modal `<dialog>` (top layer, the rest inert) with
 * a history entry of its own, which the app's history binding writes (`entries`), so the back
 * button dismisses it as on a phone. "Close ad" and Escape leave that entry through the history
 * and finish only once it is left, so the page the app opens next cannot race the traversal.
 * Without the binding (the app not up) the ad has no entry. `onDismissed` runs once, when it is
 * gone.
 */
export function showTestInterstitial(
  win: Window,
  entries: OverlayEntries | null,
  handlers: { onDismissed(): void },
): InterstitialOutcome {
  const doc = win.document;
  const release = fullScreenLayerOf(doc).claim('interstitial');
  if (!release) return { shown: false, message: 'Another full-screen view is open' };
  const dialog = doc.createElement('dialog');
  const opener = focusable(doc.activeElement);
  const closeButton = drawInterstitial(doc, dialog);
  let hide: () => void;
  try {
    hide = showOverApp(doc, dialog);
  } catch (error) {
    release();
    return { shown: false, message: `The ad could not be shown: ${String(error)}` };
  }
  closeButton.focus();

  let phase: 'shown' | 'leaving' | 'gone' = 'shown';
  let notify = true;

  const finish = () => {
    if (phase === 'gone') return;
    phase = 'gone';
    dialog.removeEventListener('cancel', onCancel);
    dialog.removeEventListener('close', onClose);
    hide();
    release();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    if (notify) handlers.onDismissed();
  };
  // The person went back: the entry is left already.
  const entry = entries?.open(finish) ?? null;

  const leave = () => {
    if (phase !== 'shown') return;
    if (!entry) {
      finish();
      return;
    }
    phase = 'leaving';
    const timer = win.setTimeout(finish, leaveTimeoutMs);
    void entry.leave().then(() => {
      win.clearTimeout(timer);
      finish();
    });
  };

  const onCancel = (event: Event) => {
    event.preventDefault();
    leave();
  };
  // A browser may close a modal dialog itself (a repeated Escape); that dismisses the ad too.
  const onClose = () => leave();

  dialog.addEventListener('cancel', onCancel);
  dialog.addEventListener('close', onClose);
  closeButton.addEventListener('click', leave);

  return {
    shown: true,
    close() {
      notify = false;
      leave();
    },
  };
}

/** The element that had focus, to give it back; the page's body does not count. */
function focusable(element: Element | null): HTMLElement | null {
  if (!element || element === element.ownerDocument.body) return null;
  return typeof (element as HTMLElement).focus === 'function' ? (element as HTMLElement) : null;
}

/** Fills the dialog; answers its close button. */
function drawInterstitial(doc: Document, dialog: HTMLDialogElement): HTMLButtonElement {
  dialog.setAttribute('aria-label', bannerLabel);
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: '0',
    boxSizing: 'border-box',
    background: '#202124',
    color: '#f1f3f4',
    fontFamily: 'Roboto, system-ui, sans-serif',
  });

  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = 'Close ad';
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: 'max(12px, env(safe-area-inset-top))',
    right: 'max(12px, env(safe-area-inset-right))',
    minHeight: '48px',
    padding: '0 20px',
    border: '1px solid #9aa0a6',
    borderRadius: '24px',
    background: '#3c4043',
    color: '#f1f3f4',
    font: 'inherit',
    fontSize: '16px',
    cursor: 'pointer',
  });

  const body = doc.createElement('div');
  Object.assign(body.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    height: '100%',
    padding: '24px',
    boxSizing: 'border-box',
    textAlign: 'center',
  });
  const title = doc.createElement('p');
  title.textContent = 'Test Ad';
  Object.assign(title.style, { margin: '0', fontSize: '32px', fontWeight: '700' });
  const hint = doc.createElement('p');
  hint.textContent = 'A test interstitial; a browser shows no real ads.';
  Object.assign(hint.style, { margin: '0', fontSize: '16px' });
  body.append(title, hint);

  dialog.append(body, closeButton);
  return closeButton;
}
