import { createContext, useContext } from 'react';
import type { Host } from './Host';

/** The host the app runs on, for the elements that draw with its services. */
export const HostContext = createContext<Host | null>(null);

export function useHost(): Host {
  const host = useContext(HostContext);
  if (!host) throw new Error('No Host above this element');
  return host;
}
