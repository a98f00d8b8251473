import type { Server } from 'node:http';

export function prefersRightToLeft(header: string | string[] | undefined): boolean;
export function isRoutePath(pathname: string): boolean;
export function createStaticServer(rootDir: string): Server;
