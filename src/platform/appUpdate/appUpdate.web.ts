import { appLog, errorMessage, logFailure } from '../log/log';
import type { AppUpdate } from './appUpdate';

/** Remembers, for the tab, when it was last loaded again for a newer version. */
export const reloadedKey = 'velmora:reloadedForNewVersion';
/** The least time between two such loads: a site that lost its own files is not asked forever. */
export const reloadPauseMs = 60_000;

export interface WebAppUpdateDeps {
  readonly location: Pick<Location, 'href' | 'origin' | 'reload'>;
  readonly document: Pick<Document, 'querySelector'>;
  /** Reaching the tab's storage can itself throw (storage disabled). */
  readonly sessionStorage: () => Pick<Storage, 'getItem' | 'setItem'>;
  readonly fetch: typeof fetch;
  readonly now?: () => number;
}

/**
 * The browser's: after a script module failed to load (as each browser words it), the file it
 * names on the app's own origin (else the page's entry script) is asked for afresh; when the
 * site answers that it is gone, a newer version replaced it, and the tab is loaded again.
 */
export function createWebAppUpdate(deps: WebAppUpdateDeps): AppUpdate {
  const now = deps.now ?? Date.now;
  return {
    async afterFailedLoad(error) {
      const text = errorMessage(error);
      if (!/dynamically imported module|Importing a module script failed|Unable to preload/i.test(text))
        return false;
      const named = /https?:\/\/[^\s'"]+/.exec(text)?.[0];
      const file = named?.startsWith(`${deps.location.origin}/`)
        ? named
        : deps.document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      if (!file) return false;
      try {
        const { status } = await deps.fetch(file, { method: 'HEAD', cache: 'no-store' });
        if (status !== 404 && status !== 410) return false;
        // Without a memory of the last time, a load again could repeat without end.
        const storage = deps.sessionStorage();
        // A time in the future (a clock set back since) proves nothing: it is stale.
        const since = now() - Number(storage.getItem(reloadedKey) ?? Number.NaN);
        if (since >= 0 && since < reloadPauseMs) return false;
        storage.setItem(reloadedKey, String(now()));
      } catch (failure) {
        // No connection (the file may be there still), or no storage.
        logFailure(`Could not tell whether ${file} is still on the site`, failure);
        return false;
      }
      appLog(`The site has a newer version of the app (${file} is gone): loading it`);
      deps.location.reload();
      return true;
    },
  };
}
