/*
 * Types the plain static server's factory for TypeScript importers.
 */
import type { Server } from 'node:http';

export function createPlainStaticServer(rootDir: string): Server;
