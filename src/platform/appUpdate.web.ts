import type { AppUpdate } from './appUpdate';
import { appLog, errorMessage } from './log';

/** Remembers, for the tab, when it was last loaded again for a newer version. */
export const reloadedKey = 'velmora:reloadedForNewVersion';
/** The least time between two such loads: a site that lost its own files is not asked forever. */
export const reloadPauseMs = 60_000;

/** How each browser words a script module that failed to load. */
const failedLoad =
  /dynamically imported module|Importing a module script failed|Failed to load module script|Unable to preload CSS/i;

/** Whether a failure is that of loading a piece of code. */
export function isFailedCodeLoad(error: unknown): boolean {
  return failedLoad.test(errorMessage(error));
}

/** The address of the app's file a failure names, when it names one on the app's own origin. */
export function failedFileOf(error: unknown, base: string): string | undefined {
  const named = /(?:https?:\/\/[^\s'"]+|\/app\/[^\s'"]+)/.exec(errorMessage(error))?.[0];
  if (!named) return undefined;
  try {
    const address = new URL(named, base);
    return address.origin === new URL(base).origin ? address.href : undefined;
  } catch {
    return undefined;
  }
}

export interface WebAppUpdateDeps {
  readonly location: Pick<Location, 'href' | 'reload'>;
  readonly document: Pick<Document, 'querySelector'>;
  /** Reaching the tab's storage can itself throw (storage disabled). */
  readonly sessionStorage: () => Pick<Storage, 'getItem' | 'setItem'>;
  readonly fetch: typeof fetch;
  readonly now?: () => number;
}

/**
 * The browser's: the failed file (else the page's entry script) is asked for afresh; when the
 * site answers that it is gone, a newer version replaced it, and the tab is loaded again.
 */
export function createWebAppUpdate(deps: WebAppUpdateDeps): AppUpdate {
  const now = deps.now ?? Date.now;
  return {
    async afterFailedLoad(error) {
      if (!isFailedCodeLoad(error)) return false;
      const entry = deps.document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      const file = failedFileOf(error, deps.location.href) ?? entry;
      if (!file) return false;
      let gone: boolean;
      try {
        const response = await deps.fetch(file, { method: 'HEAD', cache: 'no-store' });
        gone = response.status === 404 || response.status === 410;
      } catch {
        // No connection: the file may be there still.
        return false;
      }
      if (!gone) return false;
      try {
        const storage = deps.sessionStorage();
        const last = Number(storage.getItem(reloadedKey) ?? Number.NaN);
        if (now() - last < reloadPauseMs) return false;
        storage.setItem(reloadedKey, String(now()));
      } catch {
        // Without a memory of the last time, a load again could repeat without end.
        return false;
      }
      appLog(`A newer version of the app is on the site (${file} is gone): loading it`);
      deps.location.reload();
      return true;
    },
  };
}
