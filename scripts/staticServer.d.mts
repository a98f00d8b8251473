/*
 * Types the static server's exports for TypeScript importers.
 */
import type { Server } from 'node:http';

export const types: Readonly<Record<string, string>>;
export function isRoutePath(pathname: string): boolean;
export function createStaticServer(rootDir: string): Server;
