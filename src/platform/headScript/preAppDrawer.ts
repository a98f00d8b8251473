import { type HistoryEntryState, historyEntry } from '../history/history';
import { keptTapsReleaseEvent } from './keptTaps';

/**
 * The drawer before the app: a prerendered page whose app bar has a menu button carries a copy
 * of the drawer, closed, in a `<dialog>` after the page's root. Its head script opens it at
 * the menu button's tap, gives it a history entry of its own (so Back closes it, as the app's
 * drawer closes), and follows its entries as links. The app adopts a copy that is open when it
 * takes the page over as its own open drawer.
 */
export const preAppDrawerId = 'pre-app-drawer';

/** On the control that opens the drawer. */
export const opensDrawerAttribute = 'data-opens-drawer';

/** The attribute as props, for that control. */
export const opensDrawer = { [opensDrawerAttribute]: '' } as const;

/** The restore key of the drawer's route, as the history entry the copy writes names it. */
export const drawerRestoreKey = 'drawer';

/**
 * Dispatched at the document when the app starts to take the page over (it reads the history
 * then): a tap on the menu button is kept for the app from now on, not answered by the copy.
 */
export const appStartingEvent = 'velmora:app-starting';

export function announceAppStarting(doc: Document): void {
  doc.dispatchEvent(new Event(appStartingEvent));
}

/**
 * Whether a click on the modal dialog itself fell on its backdrop, outside the panel. Inlined
 * into the head script as text too, so it uses nothing from outside itself.
 */
export function tapOnBackdrop(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/**
 * The head script of a page with the copy: `answerDrawerTaps` with this app's names, and the
 * first route, which the drawer's entry goes above on a page opened afresh.
 */
export function preAppDrawerScript(firstRoute: string): string {
  const args = [
    preAppDrawerId,
    opensDrawerAttribute,
    drawerRestoreKey,
    appStartingEvent,
    keptTapsReleaseEvent,
    firstRoute,
  ].map((a) => JSON.stringify(a));
  // The entries are written in the app's own form, by its own function, inlined too, and the
  // backdrop is told from the panel as the copy standing in for the app's drawer tells it.
  return `(${answerDrawerTaps.toString()})(${args.join(',')},${historyEntry.toString()},${tapOnBackdrop.toString()})`;
}

/**
 * Runs in the page, inlined as text (so it uses nothing from outside itself), before the body
 * is parsed. Until the app starts, a tap on the opener shows the copy as a modal dialog, in a
 * new history entry that names the drawer above the page (as the app's history does). Back,
 * Escape and a tap on the backdrop close it; an entry replaces the drawer's history entry
 * with its page, as the app's drawer closes before it opens one. A tap that comes before the
 * copy is parsed, or once the app has started, is left to the app (the opener keeps it).
 */
export function answerDrawerTaps(
  dialogId: string,
  opener: string,
  restoreKey: string,
  startingEvent: string,
  releaseEvent: string,
  firstRoute: string,
  entry: typeof historyEntry,
  onBackdrop: typeof tapOnBackdrop,
): void {
  let opening = true;
  const dialogOf = () => document.getElementById(dialogId) as HTMLDialogElement | null;
  const entryState = (): HistoryEntryState | null => {
    const state = history.state as HistoryEntryState | null;
    return state && typeof state.depth === 'number' && Array.isArray(state.routes) ? state : null;
  };
  const isDrawerEntry = () => {
    const state = entryState();
    return state !== null && state.restores?.[state.depth] === restoreKey;
  };
  const open = (dialog: HTMLDialogElement) => {
    let state = entryState();
    if (!state) {
      // The page's own entry, as the app writes it (the address stays: the app shows its own).
      state = entry(Math.random().toString(36).slice(2), [firstRoute]);
      history.replaceState(state, '');
    }
    const below = state.depth + 1;
    const column = <T>(values: readonly T[] | undefined, last: T): T[] => {
      const kept = (values ?? []).slice(0, below);
      while (kept.length < below) kept.push(null as T);
      kept.push(last);
      return kept;
    };
    history.pushState(
      entry(
        state.velmoraSession,
        column(state.routes, null),
        column(state.restores, restoreKey),
        column(state.views, null),
      ),
      '',
      location.href,
    );
    dialog.showModal();
    // The panel itself has the focus, as the app's drawer's has.
    dialog.focus();
  };
  const close = () => {
    if (isDrawerEntry()) history.back();
    else dialogOf()?.close();
  };
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button > 0) return;
    const dialog = dialogOf();
    const target = event.target as Element | null;
    if (!dialog || !target?.closest) return;
    if (!dialog.open) {
      if (!opening || !target.closest(`[${opener}]`)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      open(dialog);
      return;
    }
    if (target === dialog) {
      if (onBackdrop(dialog, event)) close();
      return;
    }
    const link = target.closest('a[href]') as HTMLAnchorElement | null;
    if (!link || !dialog.contains(link)) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    location.replace(link.href);
  };
  const onCancel = (event: Event) => {
    if (event.target !== dialogOf()) return;
    event.preventDefault();
    close();
  };
  const onPopState = () => {
    const dialog = dialogOf();
    if (dialog?.open && !isDrawerEntry()) dialog.close();
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('cancel', onCancel, true);
  addEventListener('popstate', onPopState);
  document.addEventListener(
    startingEvent,
    () => {
      opening = false;
    },
    { once: true },
  );
  document.addEventListener(
    releaseEvent,
    () => {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('cancel', onCancel, true);
      removeEventListener('popstate', onPopState);
    },
    { once: true },
  );
}

/** Where the copy was left: the list's scroll position, and the entry that had the focus. */
export interface AdoptedDrawer {
  readonly scrollTop: number;
  /** The address of the focused entry's link; none when the focus was elsewhere. */
  readonly focusedHref: string | undefined;
}

/** The open copy's state, for the app's drawer to open where it is; none when it is not open. */
export function openPreAppDrawer(doc: Document): AdoptedDrawer | undefined {
  const dialog = doc.getElementById(preAppDrawerId) as HTMLDialogElement | null;
  if (!dialog?.open) return undefined;
  const list = dialog.querySelector('ul');
  const focused = doc.activeElement;
  const link = focused instanceof HTMLAnchorElement && dialog.contains(focused) ? focused : null;
  return { scrollTop: list?.scrollTop ?? 0, focusedHref: link?.getAttribute('href') ?? undefined };
}

/** The app's drawer is drawn: the copy goes, and its entry is the app's drawer route's now. */
export function dismissPreAppDrawer(doc: Document): void {
  const dialog = doc.getElementById(preAppDrawerId) as HTMLDialogElement | null;
  if (!dialog) return;
  if (dialog.open) dialog.close();
  dialog.remove();
}

/** What the app does with the copy while it stands in for the app's drawer. */
export interface StandInAnswers {
  /** Escape, or a tap beside the panel. */
  readonly close: () => void;
  /** A tap on one of its links: whether the app followed it (the browser then does not). */
  readonly follow: (event: MouseEvent, href: string) => boolean;
  /** A key pressed in it (the arrow keys move among its entries, as in the app's drawer). */
  readonly key: (event: KeyboardEvent, panel: HTMLDialogElement) => void;
}

/** How many parts of the app have the copy standing in, on the copy itself. */
const standInsAttribute = 'data-stand-ins';

/**
 * Shows the copy as the app's open drawer while the drawer's own code is on its way (the app's
 * drawer adopts it once the code has come), answering its Escape, backdrop, links and keys
 * through `answers`. The returned function stops answering; a copy that nothing stands in with
 * and that no drawer has adopted by the next task is closed. A page without the copy shows
 * nothing.
 */
export function standInWithPreAppDrawer(doc: Document, answers: StandInAnswers): () => void {
  const dialog = doc.getElementById(preAppDrawerId) as HTMLDialogElement | null;
  if (!dialog) return () => {};
  const standIns = (change: number) => {
    const count = Number(dialog.getAttribute(standInsAttribute) ?? 0) + change;
    dialog.setAttribute(standInsAttribute, String(count));
    return count;
  };
  standIns(1);
  if (!dialog.open) {
    dialog.showModal();
    // The panel itself has the focus, as the app's drawer's has.
    dialog.focus();
  }
  const onCancel = (event: Event) => {
    event.preventDefault();
    answers.close();
  };
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target === dialog) {
      if (tapOnBackdrop(dialog, event)) answers.close();
      return;
    }
    const link = target?.closest?.('a[href]');
    const href = link?.getAttribute('href');
    if (href && answers.follow(event, href)) event.preventDefault();
  };
  const listening = new AbortController();
  const { signal } = listening;
  dialog.addEventListener('cancel', onCancel, { signal });
  dialog.addEventListener('click', onClick, { signal });
  dialog.addEventListener('keydown', (event) => answers.key(event, dialog), { signal });
  return () => {
    listening.abort();
    if (standIns(-1) > 0) return;
    setTimeout(() => {
      if (dialog.isConnected && dialog.open && Number(dialog.getAttribute(standInsAttribute)) === 0)
        dialog.close();
    });
  };
}
