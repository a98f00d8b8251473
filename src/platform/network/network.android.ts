/*
 * Builds the app's network service on Capacitor's Network plugin. The initial status and the later
 * change events run through one handler, which passes on a kind only when it differs from the last
 * one known. The host look-up checks the plugin's status first, then races a request to the probe
 * address against a timer.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { HttpClient } from '../http/http';
import {
  type ConnectionKind,
  type HostAddress,
  NetworkError,
  type NetworkService,
  TimeoutError,
} from './network';

const kindOfType: Readonly<Record<ConnectionStatus['connectionType'], ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

function kindOf(status: ConnectionStatus): ConnectionKind {
  // The connected flag outranks the type: a status of not connected with type "wifi" still gives
  // "none".
  return status.connected ? kindOfType[status.connectionType] : 'none';
}

export interface AndroidNetworkOptions {
  /** Address whose answer tells that the device is online. */
  readonly probeUrl: string;
  readonly http: HttpClient;
  readonly timeoutMs?: number;
}

/** Connection changes from the Network plugin; the look-up asks the probe address natively. */
export function createAndroidNetworkService(options: AndroidNetworkOptions): NetworkService {
  const { probeUrl, http } = options;
  const timeoutMs = options.timeoutMs ?? 5000;
  return {
    onConnectionChange(listener, onError) {
      // The kind the app starts with is the first status; only later changes are told.
      let last: ConnectionKind | undefined;
      let stopped = false;
      const changed = (status: ConnectionStatus) => {
        const kind = kindOf(status);
        // The flag is checked here because removing the plugin listener is asynchronous, so an
        // event can still arrive after the cancel function has run.
        if (stopped || kind === last) return;
        const known = last !== undefined;
        // Stored before the listener runs, so a listener that throws is not told the same kind
        // again.
        last = kind;
        if (!known) return;
        try {
          listener(kind);
        } catch (error) {
          if (onError) onError(error);
          else throw error;
        }
      };
      Network.getStatus().then(changed, (error: unknown) => onError?.(error));
      const handle = Network.addListener('networkStatusChange', changed);
      return () => {
        stopped = true;
        // The handle is itself a promise, so cancelling before registration has finished removes
        // the listener once it has.
        void handle.then((h) => h.remove());
      };
    },

    async lookUpHost(): Promise<readonly HostAddress[]> {
      const status = await Network.getStatus();
      if (!status.connected) throw new NetworkError('The device is offline');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new TimeoutError(`No answer from ${probeUrl} in ${timeoutMs} ms`)),
          timeoutMs,
        );
      });
      try {
        // The response is not examined, so its status code plays no part here.
        await Promise.race([http(probeUrl, { method: 'GET', cache: 'no-store' }), timeout]);
        return [{ rawAddress: new URL(probeUrl).host }];
      } catch (error) {
        if (error instanceof TimeoutError || error instanceof NetworkError) throw error;
        throw new NetworkError(`Could not reach ${probeUrl}`, { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
