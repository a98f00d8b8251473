import { developerLog } from '../platform/log';

/** The one entry point of the named app events ("v3-…"). */
export function logAppEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
  developerLog('event', name, parameters);
}
