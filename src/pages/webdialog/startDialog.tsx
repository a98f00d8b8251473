import { type ReactNode, useEffect } from 'react';
import { appLog } from '../../platform/log/log';
import { useNavigator } from '../../shell/navigator/RouteContext';
import { showWebViewDialog } from './showWebViewDialog';

export const startDialogParameter = 'webdialog';

/**
 * The address of "?webdialog=<address>" in the app's start address, which opens the web view
 * dialog over the first page (how the dialog is tried out before promotions open it). Only the
 * app's own shipped pages are accepted, so a link to the app cannot frame someone else's page
 * in it; text that is no address at all is passed on, and the dialog shows its error page.
 */
export function startDialogAddress(location: Pick<Location, 'search' | 'origin'>): string | undefined {
  const value = new URLSearchParams(location.search).get(startDialogParameter);
  if (value === null) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return value;
  }
  if (parsed.origin === location.origin && parsed.pathname.startsWith('/assets/')) return parsed.href;
  appLog(`Not opening "${value}" in the web view dialog: only the app's own pages may be tried out`);
  return undefined;
}

let consumed = false;

function StartDialog({ address }: { address: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    if (consumed) return;
    consumed = true;
    showWebViewDialog(navigator, address);
  }, [navigator, address]);
  return null;
}

/** Wraps the route table's page builder so that the first page opens the start dialog, once. */
export function withStartDialog<E>(
  pageFor: (entry: E) => ReactNode,
  location: Pick<Location, 'search' | 'origin'>,
): (entry: E) => ReactNode {
  const address = startDialogAddress(location);
  if (address === undefined) return pageFor;
  return (entry) => (
    <>
      {pageFor(entry)}
      <StartDialog address={address} />
    </>
  );
}
