import {
  type ConnectionKind,
  type HostAddress,
  NetworkError,
  type NetworkService,
  TimeoutError,
} from './network';

/** The Network Information API, where the browser has it (Chromium on Android). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const kindOfType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
  other: 'other',
};

export interface WebNetworkOptions {
  /** Address whose answer tells that the device is online. */
  readonly probeUrl: string;
  readonly timeoutMs?: number;
  readonly window?: Window;
}

/**
 * Connection changes from the browser's online/offline events and, where present, the
 * connection type. Browsers without a type report "wifi" when online, so the gallery's
 * "connection restored" check still runs there.
 */
export function createWebNetworkService(options: WebNetworkOptions): NetworkService {
  const win = options.window ?? window;
  const probeUrl = options.probeUrl;
  const timeoutMs = options.timeoutMs ?? 5000;
  const connection = (win.navigator as Navigator & { connection?: NetworkInformation }).connection;

  function currentKind(): ConnectionKind {
    if (!win.navigator.onLine) return 'none';
    const type = connection?.type;
    if (type === undefined || type === 'unknown') return 'wifi';
    return kindOfType[type] ?? 'other';
  }

  return {
    onConnectionChange(listener, onError) {
      let last: ConnectionKind | undefined;
      const changed = () => {
        const kind = currentKind();
        if (kind === last) return;
        last = kind;
        try {
          listener(kind);
        } catch (error) {
          if (onError) onError(error);
          else throw error;
        }
      };
      last = currentKind();
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      connection?.addEventListener('change', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
        connection?.removeEventListener('change', changed);
      };
    },

    async lookUpHost(): Promise<readonly HostAddress[]> {
      // A browser cannot resolve names; an opaque answer from the probe address shows the
      // way out is open, which is what the caller wants to know.
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        await fetch(probeUrl, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
        return [{ rawAddress: new URL(probeUrl).host }];
      } catch (error) {
        if (timedOut) throw new TimeoutError(`No answer from ${probeUrl} in ${timeoutMs} ms`);
        throw new NetworkError(`Could not reach ${probeUrl}`, { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
