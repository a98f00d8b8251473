import type { IncomingMessage, Server } from 'node:http';

export function prefersRightToLeft(header: string | string[] | undefined): boolean;
export function isRoutePath(pathname: string): boolean;
export function requestedPath(req: IncomingMessage): { pathname: string; decoded: string };
export function createStaticServer(rootDir: string): Server;
