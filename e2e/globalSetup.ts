import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { createPlainStaticServer } from '../scripts/plainStaticServer.mjs';
import { createStaticServer } from '../scripts/staticServer.mjs';
import { syncAndroidProject } from './androidSync';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The build served as `npm start` serves it. */
    baseUrl: string;
    /** The same build served as a plain static host does (see scripts/plainStaticServer.mjs). */
    plainBaseUrl: string;
  }
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Serves dist/ (built by the test script) on free local ports for every browser test, and copies
 * it into the Android project once for the Android flows, which serve it from there.
 */
export default async function setup(project: TestProject) {
  syncAndroidProject();
  // E2E_DIST lets two builds of one tree be tested side by side.
  const dist = process.env.E2E_DIST ?? 'dist';
  const servers = [createStaticServer(dist), createPlainStaticServer(dist)];
  const [baseUrl, plainBaseUrl] = await Promise.all(servers.map(listen));
  project.provide('baseUrl', baseUrl ?? '');
  project.provide('plainBaseUrl', plainBaseUrl ?? '');
  return () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
}
