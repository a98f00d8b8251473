import { CapacitorHttp } from '@capacitor/core';
import { errorMessage } from '../log/log';
import { NetworkError } from '../network/network';
import type { HttpClient } from './http';

function headersOf(init: RequestInit): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

/**
 * Requests made by Android itself (the CapacitorHttp plugin), as an app makes them: no
 * browser cross-origin rules, no cookies of the web view's. The answer comes back as a
 * `Response` whose body is the text the server sent.
 */
export function createAndroidHttpClient(): HttpClient {
  return async (url, init) => {
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      throw new TypeError('The Android HTTP client sends text bodies only');
    }
    init.signal?.throwIfAborted();
    let answer: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      answer = await CapacitorHttp.request({
        url,
        method: init.method ?? 'GET',
        headers: headersOf(init),
        ...(typeof init.body === 'string' ? { data: init.body } : {}),
        responseType: 'text',
      });
    } catch (error) {
      throw new NetworkError(`No answer from ${url}: ${errorMessage(error)}`, {
        cause: error,
      });
    }
    init.signal?.throwIfAborted();
    // A JSON answer arrives already parsed: it is handed on as the text it was.
    const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
    const noBody = answer.status === 204 || answer.status === 205 || answer.status === 304;
    const response = new Response(noBody ? null : body, { status: answer.status, headers: answer.headers });
    // The address that answered, after any redirect the native side followed, as `fetch` says it.
    if (typeof answer.url === 'string' && answer.url)
      Object.defineProperty(response, 'url', { value: answer.url });
    return response;
  };
}
