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
