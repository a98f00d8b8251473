import { ValueRecord } from './equality';

/** A glyph of an icon font, by code point. */
export class IconDescriptor extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage = 'font_awesome_flutter',
    readonly matchTextDirection = false,
  ) {
    super();
    Object.freeze(this);
  }
}
