import type { Picture, PictureCollection } from '../base/records/Picture';

export interface PictureResult {
  readonly pictures: readonly Picture[];
}

/** Hands a gallery's pictures to its page; this build's pictures ship with the app. */
export class PictureSource {
  constructor(readonly collection: PictureCollection) {}

  /** The pictures known before any fetch: this build's are compiled in. */
  get shipped(): readonly Picture[] {
    return this.collection.pictures;
  }

  async fetch(): Promise<PictureResult> {
    return { pictures: this.collection.pictures };
  }
}
