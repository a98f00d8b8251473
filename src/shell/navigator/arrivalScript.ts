import { historyEntry } from '../../platform/history/history';
import { addressOf } from './addressOf';

/**
 * The head script of a page that is not the first route's: on arrival by its address (an entry
 * with no state yet), it writes the history entries the app starts with there, the first route's
 * below the page's, in the form `HistoryBinding` takes over as after a reload. Written before
 * the body is parsed, they exist before the page's own frames: going back to the first route
 * later never takes a frame (a web page's view) back with it, so the app takes those frames over
 * as they are.
 */
export function arrivalScript(firstRoute: string, pageRoute: string): string {
  const args = [firstRoute, pageRoute, addressOf(firstRoute), addressOf(pageRoute)];
  // The entries are written in the app's own form, by its own function, inlined too.
  return `(${arriveWithFirstRouteBelow.toString()})(${args.map((a) => JSON.stringify(a)).join(',')},${historyEntry.toString()})`;
}

/** The parts of the Navigation API the script reads. */
interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly url: string | null }[];
}

/** Runs in the page, inlined as text (so it uses nothing from outside itself). */
function arriveWithFirstRouteBelow(
  firstRoute: string,
  pageRoute: string,
  firstAddress: string,
  pageAddress: string,
  entry: typeof historyEntry,
): void {
  try {
    const bare = (path: string) => path.replace(/\/index\.html$/, '').replace(/\/+$/, '');
    if (history.state !== null || bare(location.pathname) !== bare(pageAddress)) return;
    const session = Math.random().toString(36).slice(2);
    // Arrived from the first route's own page (a link tapped there before its app took over):
    // that page's entry is the way back already, and this entry stands for the page above it.
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    const previous = index > 0 ? navigation?.entries()[index - 1]?.url : undefined;
    if (previous) {
      const url = new URL(previous);
      const first = bare(url.pathname);
      if (url.origin === location.origin && (first === '' || first === bare(firstAddress))) {
        history.replaceState(entry(session, [firstRoute, pageRoute]), '', pageAddress);
        return;
      }
    }
    history.replaceState(entry(session, [firstRoute]), '', firstAddress);
    history.pushState(entry(session, [firstRoute, pageRoute]), '', pageAddress);
  } catch {
    // Without the entries the app writes them itself when it starts.
  }
}
