/*
 * Runs the Android network service and the device information against a fake native bridge. Each
 * test scripts the plugin's answers, drives the service, then checks what reaches the listener or
 * the caller. The bridge is shared by the whole file, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge } from '../androidBridge.fake';
import { NetworkError, TimeoutError } from './network';

/**
 * The bridge is installed before the service modules load, which is why they are imported
 * dynamically below: static imports would be evaluated ahead of this call.
 */
const native = installAndroidBridge();
const { createAndroidNetworkService } = await import('./network.android');
const { createAndroidDeviceInfo } = await import('../deviceInfo/deviceInfo.android');

const probeUrl = 'https://www.gstatic.com/generate_204';

beforeEach(() => native.clear());

describe('Android network', () => {
  it('tells each change of the connection kind after the first status, until stopped', async () => {
    native.answer('Network.getStatus', () => ({ connected: true, connectionType: 'wifi' }));
    const kinds: string[] = [];
    const network = createAndroidNetworkService({ probeUrl, http: vi.fn() });
    const stop = network.onConnectionChange((kind) => kinds.push(kind));
    // Registration is asynchronous, so an event fired before it completes would reach no listener.
    await vi.waitFor(() => expect(native.listens('Network', 'networkStatusChange')).toBe(true));
    // The first entry repeats the starting kind and is dropped; the others arrive as "none",
    // "mobile" (from cellular) and "other" (from unknown).
    for (const [connected, connectionType] of [
      [true, 'wifi'],
      [false, 'none'],
      [true, 'cellular'],
      [true, 'unknown'],
    ] as const) {
      await native.fire('Network', 'networkStatusChange', { connected, connectionType });
    }
    stop();
    await native.fire('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(kinds).toEqual(['none', 'mobile', 'other']);
  });

  it('looks the probe address up through the host client when connected', async () => {
    native.answer('Network.getStatus', () => ({ connected: true, connectionType: 'cellular' }));
    const http = vi.fn(async () => new Response(null, { status: 204 }));
    expect(await createAndroidNetworkService({ probeUrl, http }).lookUpHost()).toEqual([
      { rawAddress: 'www.gstatic.com' },
    ]);
    expect(http).toHaveBeenCalledWith(probeUrl, { method: 'GET', cache: 'no-store' });
  });

  // The offline case has a client that would answer, so its failure must come from the status
  // check. The slow answer never settles, which leaves the 20 ms timer to end the race.
  it.each<[string, () => Promise<Response>, boolean, new (message: string) => Error]>([
    ['offline', async () => new Response(null), false, NetworkError],
    ['no answer', () => Promise.reject(new TypeError('unreachable')), true, NetworkError],
    ['a slow answer', () => new Promise<Response>(() => {}), true, TimeoutError],
  ])('fails the look-up when %s', async (_name, answer, connected, failure) => {
    native.answer('Network.getStatus', () => ({ connected, connectionType: connected ? 'wifi' : 'none' }));
    const network = createAndroidNetworkService({ probeUrl, http: answer, timeoutMs: 20 });
    await expect(network.lookUpHost()).rejects.toBeInstanceOf(failure);
  });
});

describe('Android device information', () => {
  it('gives the API level from the Device plugin', async () => {
    native.answer('Device.getInfo', () => ({ platform: 'android', androidSDKVersion: 19 }));
    expect(await createAndroidDeviceInfo().androidApiLevel()).toBe(19);
    expect(native.methodNames).toEqual(['Device.getInfo']);
  });
});
