/*
 * Checks the two pure steps behind the site's script policy: hashing the inline scripts of a page,
 * and joining those hashes into the policy text. Hash cases compare against one known digest, so a
 * change in how script text is extracted shows as a mismatch. Policy cases split the text back
 * into directives and compare source lists in order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes } from './securityHeadersPlugin';

// The hash a browser computes for the script text "alert(1)".
const alertHash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

describe('inlineScriptHashes', () => {
  it.each([
    ['an inline script', '<script>alert(1)</script>', [alertHash]],
    ['one with attributes', '<script type="module" nonce="x">alert(1)</script>', [alertHash]],
    ['line breaks as the parser folds them', '<script>alert(1)\r\n</script><script>alert(1)\n</script>', 2],
    ['a script file', '<script type="module" crossorigin src="/app/index-1.js"></script>', []],
    ['markup in a comment', '<!-- <script>alert(1)</script> --><p>text</p>', []],
    ['an upper-case tag', '<SCRIPT>alert(1)</SCRIPT >', [alertHash]],
  ])('hashes %s', (_case, html, expected) => {
    const hashes = inlineScriptHashes(html);
    if (typeof expected === 'number') {
      // A numeric case checks folding: `\r\n` and `\n` give the same text, so two scripts yield
      // two hashes but one distinct value.
      expect(new Set(hashes).size).toBe(1);
      expect(hashes).toHaveLength(expected);
    } else {
      expect(hashes).toEqual(expected);
    }
  });
});

describe('contentSecurityPolicy', () => {
  // Returns a directive's sources as a list, or an empty one when the policy lacks it; the leading
  // `^|; ` keeps a name from matching inside another.
  const directive = (policy: string, name: string) =>
    new RegExp(`(?:^|; )${name} ([^;]*)`).exec(policy)?.[1]?.split(' ') ?? [];

  it('allows scripts of the app and of the given hashes only, once each', () => {
    // The hash is passed twice because pages can share a script; the policy must list it once.
    const policy = contentSecurityPolicy({ scriptHashes: [alertHash, alertHash], firebaseAnalytics: false });
    expect(directive(policy, 'script-src')).toEqual(["'self'", alertHash]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
  });

  it("adds Google's tag script only when Firebase Analytics is configured", () => {
    const policy = contentSecurityPolicy({ scriptHashes: [], firebaseAnalytics: true });
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
  });
});
