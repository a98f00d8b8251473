export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface HostAddress {
  /** The raw address; empty when the platform could not give one. */
  readonly rawAddress: string;
}

/** Network-connection change notifications and a host look-up. */
export interface NetworkService {
  /** Calls `listener` on every change of the connection kind; returns the cancel function. */
  onConnectionChange(
    listener: (kind: ConnectionKind) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /** Looks up a fixed public host; fails with a NetworkError when offline. */
  lookUpHost(): Promise<readonly HostAddress[]>;
}

/** A socket-level failure: no connection, connection reset, host unreachable. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** A request that got no answer in time. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * Whether a failure comes from the network rather than from the app: a time-out or a socket
 * failure, including the browser's own ("Failed to fetch" is a TypeError there).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof TimeoutError) return true;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) {
    return error.name === 'TimeoutError' || error.name === 'NetworkError';
  }
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}
