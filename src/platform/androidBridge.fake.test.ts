import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { installAndroidBridge, pluginHeaders, unimplementedMethods } from './androidBridge.fake';

const native = installAndroidBridge();
/**
 * Static imports are hoisted above the install call, so the plugin is imported dynamically, once
 * the bridge exists.
 */
const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');

describe('the stand-in native side', () => {
  it('announces the plugins the bridge registers itself, and those of the dependencies', () => {
    const names = pluginHeaders().map((h) => h.name);
    for (const name of ['CapacitorHttp', 'SystemBars', 'Preferences', 'AdMob', 'Wallpaper']) {
      expect(names).toContain(name);
    }
  });

  it('rejects a method whose Java answers "unimplemented", as the device does', async () => {
    expect(unimplementedMethods()).toContain('FirebaseAnalytics.isEnabled');
    // This answer must lose: receive checks the unimplemented methods before it looks up a
    // handler.
    native.answer('FirebaseAnalytics.isEnabled', () => ({ enabled: true }));
    await expect(FirebaseAnalytics.isEnabled()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    // No handler is registered for setEnabled, so it succeeds without data.
    await expect(FirebaseAnalytics.setEnabled({ enabled: false })).resolves.toBeUndefined();
  });

  it('sends a CapacitorHttp request for real, as its Java does', async () => {
    // The server echoes the method and header, which shows that both crossed the bridge.
    const server = createServer((request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ method: request.method, header: request.headers['x-velmora'] }));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const { createAndroidHttpClient } = await import('./http/http.android');
    try {
      const response = await createAndroidHttpClient()(`http://127.0.0.1:${port}/ping`, {
        method: 'GET',
        headers: { 'x-velmora': 'yes' },
      });
      expect([response.status, JSON.parse(await response.text())]).toEqual([
        200,
        { method: 'GET', header: 'yes' },
      ]);
    } finally {
      server.close();
    }
  });
});
