/*
 * Checks the signing chain from the bottom up: the raw HMAC-SHA1 digest, its URL-safe base64 text,
 * then the lower-cased signature made from strings. The first two are held against published
 * vectors and small hand-checkable inputs, and the last against a fixed message and the same steps
 * done by hand.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, hmacSha1, signStatsMessage } from './signing';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * `Array.from` is needed because `map` on a `Uint8Array` would turn the texts back into numbers.
 * The padding keeps two digits a byte, so 0x0b gives "0b" and not "b".
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * Reads two digits at a time, "0102" giving the bytes 1 and 2; an empty text matches nothing and
 * gives an empty array.
 */
const fromHex = (s: string) => new Uint8Array(s.match(/../g)?.map((h) => Number.parseInt(h, 16)) ?? []);

// RFC 2202, section 3: the HMAC-SHA1 test cases, with the digest's URL-safe base64 beside it.
const rfc2202: [number, Uint8Array, Uint8Array, string, string][] = [
  [
    1,
    bytes(20, 0x0b),
    text('Hi There'),
    'b617318655057264e28bc0b6fb378c8ef146be00',
    'thcxhlUFcmTii8C2-zeMjvFGvgA',
  ],
  [
    2,
    text('Jefe'),
    text('what do ya want for nothing?'),
    'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    '7_zfauXrL6LSdBbV8YTfnCWafHk',
  ],
  [
    3,
    bytes(20, 0xaa),
    bytes(50, 0xdd),
    '125d7342b9ac11cd91a39af48aa17b4f63f175d3',
    'El1zQrmsEc2Ro5r0iqF7T2PxddM',
  ],
  [
    4,
    fromHex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
    bytes(50, 0xcd),
    '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    'TJAH9AJiUMa8hBT5v1DIbC1yNdo',
  ],
  [
    5,
    bytes(20, 0x0c),
    text('Test With Truncation'),
    '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    'TBoDQktV4H_n8nvh1Yu5MkqaWgQ',
  ],
  [
    6,
    bytes(80, 0xaa),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    'qkrl4VJy0A6VcFY3zoo7Ve1AIRI',
  ],
  [
    7,
    bytes(80, 0xaa),
    text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    '6OmdD0UjfXhta7qnllx4CLv_GpE',
  ],
];

describe('HMAC-SHA1 and URL-safe base64', () => {
  it.each(rfc2202)('RFC 2202 case %i', async (_case, key, message, digestHex, digestBase64Url) => {
    const digest = await hmacSha1(key, message);
    expect(hex(digest)).toBe(digestHex);
    expect(base64UrlNoPadding(digest)).toBe(digestBase64Url);
  });

  // 0xfb splits into the six-bit groups 62 and 48, "+w==" in plain base64 and "-w" here; two 0xff
  // bytes give "//8=" and so "__8". Three bytes fill four characters exactly and never had
  // padding.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xff], '__8'],
    [[0x00, 0x01, 0x02], 'AAEC'],
  ])('writes %j without padding as %s', (input, expected) => {
    expect(base64UrlNoPadding(new Uint8Array(input))).toBe(expected);
  });
});

describe('signStatsMessage', () => {
  // The message has the shape `StatsService` signs: app key, milliseconds, "admob" and "i", joined
  // by colons.
  it('signs a fixed impression message: lower-cased URL-safe base64 of the digest', async () => {
    const message = '0b5a1f6e-2c3d-4e8f-9a0b-1c2d3e4f5a6b:1766000000000:admob:i';
    // HMAC-SHA1 a541eadc450d82c7cddfcc48ea58ba7686e9dd52, base64url "pUHq3EUNgsfN38xI6li6dobp3VI".
    expect(await signStatsMessage('a1b2c3d4', message)).toBe('puhq3eungsfn38xi6li6dobp3vi');
  });

  // The expected value comes from the same helpers, so this checks only how text becomes bytes.
  // The unaccented pair must sign differently, which would fail if accents were dropped on the
  // way.
  it('takes the UTF-8 bytes of key and message', async () => {
    const viaBytes = base64UrlNoPadding(await hmacSha1(text('clé'), text('día:1:admob:i'))).toLowerCase();
    expect(await signStatsMessage('clé', 'día:1:admob:i')).toBe(viaBytes);
    expect(await signStatsMessage('cle', 'dia:1:admob:i')).not.toBe(viaBytes);
  });
});
