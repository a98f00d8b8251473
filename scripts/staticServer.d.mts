import type { IncomingMessage, Server } from 'node:http';

export const types: Readonly<Record<string, string>>;
export function isRoutePath(pathname: string): boolean;
export function requestedPath(req: IncomingMessage): { pathname: string; decoded: string };
export function createStaticServer(rootDir: string): Server;
