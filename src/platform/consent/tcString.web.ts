/**
 * The TCF consent string the browser's consent form stores when the person consents: the core
 * segment of the IAB's Transparency and Consent Framework (version 2, policy 4) with consent to
 * the eleven purposes and no vendor entries, as base64url without padding. `language` is the
 * two-letter code of the language the form was shown in.
 */
export function consentTcString(nowMs: number, language = 'en'): string {
  const bits = new BitWriter();
  const deciseconds = Math.floor(nowMs / 100);
  bits.int(2, 6); // version
  bits.int(deciseconds, 36); // created
  bits.int(deciseconds, 36); // last updated
  bits.int(0, 12); // CMP id: a stand-in, no registered CMP
  bits.int(1, 12); // CMP version
  bits.int(1, 6); // consent screen
  bits.letters(language.toUpperCase()); // consent language
  bits.int(0, 12); // vendor list version
  bits.int(4, 6); // TCF policy version
  bits.int(1, 1); // service specific
  bits.int(0, 1); // non-standard texts
  bits.int(0, 12); // special feature opt-ins
  bits.flags(24, (purpose) => purpose <= 11); // purposes consented
  bits.flags(24, () => false); // purposes' legitimate interests
  bits.int(0, 1); // purpose one treatment
  bits.letters('AA'); // publisher country: unknown
  for (let section = 0; section < 2; section++) {
    bits.int(0, 16); // highest vendor id (consents, then legitimate interests): none
    bits.int(0, 1); // as a bit field
  }
  bits.int(0, 12); // publisher restrictions: none
  return bits.base64url();
}

class BitWriter {
  private readonly bits: number[] = [];

  /** `value` as an unsigned number of `width` bits, most significant first. */
  int(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bits.push(Math.floor(value / 2 ** i) % 2);
  }

  /** Two letters A–Z, six bits each. */
  letters(text: string): void {
    for (const char of text) this.int(char.charCodeAt(0) - 65, 6);
  }

  /** `count` flags, the first for number 1. */
  flags(count: number, isSet: (n: number) => boolean): void {
    for (let n = 1; n <= count; n++) this.bits.push(isSet(n) ? 1 : 0);
  }

  /** The bits padded with zeros to whole bytes, then base64url without padding. */
  base64url(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const padded = [...this.bits, ...Array<number>((8 - (this.bits.length % 8)) % 8).fill(0)];
    let out = '';
    for (let i = 0; i < padded.length; i += 6) {
      let sextet = 0;
      for (let j = 0; j < 6; j++) sextet = sextet * 2 + (padded[i + j] ?? 0);
      out += alphabet[sextet] ?? '';
    }
    return out;
  }
}
