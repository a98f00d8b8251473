const utf8 = new TextEncoder();

/** HMAC-SHA1 of `message` under `key` (both raw bytes), with Web Crypto. */
export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  // Web Crypto exists only in secure contexts (https, localhost); the caller logs this failure.
  if (!subtle) throw new Error('Web Crypto is not available here');
  const cryptoKey = await subtle.importKey(
    'raw',
    key as Uint8Array<ArrayBuffer>,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as Uint8Array<ArrayBuffer>));
}

/** Base64 in the URL-safe alphabet ("-" and "_"), without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The signature the statistics service checks: HMAC-SHA1 over the UTF-8 bytes of `message`
 * with the UTF-8 bytes of `signingKey`, URL-safe base64 without padding, lower-cased (the
 * service lower-cases too, so the case folding is part of the format).
 */
export async function signStatsMessage(signingKey: string, message: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return base64UrlNoPadding(digest).toLowerCase();
}
