/*
 * Runs the Android HTTP client against a fake native bridge and checks both directions: the
 * options that reach the native plugin, and the Response or error made from what it gives back.
 * Each test sets its own native answer before it sends a request, and the bridge is cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';
import { isNetworkFailure } from '../network/network';

const native = installAndroidBridge();
const { createAndroidHttpClient } = await import('./http.android');

beforeEach(() => native.clear());

describe('Android HTTP client', () => {
  it('sends the request through CapacitorHttp and answers with the text and status it got', async () => {
    // The native data is an object here, so the client has to turn it back into text: `{
    // isEnabled: false }` is read as '{"isEnabled":false}'. The 500 still resolves as a response,
    // as it does with fetch.
    native.answer('CapacitorHttp.request', () => ({
      status: 500,
      headers: { 'content-type': 'application/json' },
      // A JSON answer comes back parsed from the native side.
      data: { isEnabled: false },
      // Where it came from, after a redirect.
      url: 'https://stats.example.com/v3/ping/moved',
    }));
    const response = await createAndroidHttpClient()('https://stats.example.com/v3/ping/?_v=3', {
      method: 'GET',
      headers: { packageName: 'com.morvane.vodo1.Quintera' },
    });
    expect([response.status, await response.text()]).toEqual([500, '{"isEnabled":false}']);
    expect(response.url).toBe('https://stats.example.com/v3/ping/moved');
    // The header goes in as `packageName` and is expected in lower case, the form in which the
    // Headers class lists names.
    expect(native.calls.map((c) => [c.pluginId, c.methodName, c.options])).toEqual([
      [
        'CapacitorHttp',
        'request',
        {
          url: 'https://stats.example.com/v3/ping/?_v=3',
          method: 'GET',
          headers: { packagename: 'com.morvane.vodo1.Quintera' },
          responseType: 'text',
        },
      ],
    ]);
  });

  it('keeps a text answer as it came, and an empty one empty', async () => {
    // The Response constructor throws if a 204 is given any body, even an empty string, which
    // makes the empty answer a case of its own.
    native.answer('CapacitorHttp.request', ({ url }) =>
      String(url).endsWith('204')
        ? { status: 204, headers: {}, data: '' }
        : { status: 200, headers: {}, data: 'ok' },
    );
    const http = createAndroidHttpClient();
    expect(await (await http('https://a.example.com/x', { method: 'GET' })).text()).toBe('ok');
    expect((await http('https://a.example.com/204', { method: 'GET' })).status).toBe(204);
  });

  it('fails as a network failure when no answer comes', async () => {
    native.answer('CapacitorHttp.request', () => {
      throw new NativeError('Unable to resolve host');
    });
    // The catch turns the rejection into a value, so its kind and its text can be checked
    // together.
    const failure = await createAndroidHttpClient()('https://a.example.com/', { method: 'GET' }).catch(
      (e) => e,
    );
    expect([isNetworkFailure(failure), String(failure)]).toEqual([
      true,
      'NetworkError: No answer from https://a.example.com/: Unable to resolve host',
    ]);
  });
});
