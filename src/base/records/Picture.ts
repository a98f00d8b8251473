/*
 * Frozen gallery records that compare by content; a collection copies its list, so later changes
 * to the caller's array do not reach it, and picture order counts in equality.
 */
import { ValueRecord } from './equality';

/** One picture of a gallery; `image` is an asset path. */
export class Picture extends ValueRecord {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class PictureCollection extends ValueRecord {
  readonly pictures: readonly Picture[];
  constructor(pictures: readonly Picture[]) {
    super();
    this.pictures = Object.freeze([...pictures]);
    Object.freeze(this);
  }
}
