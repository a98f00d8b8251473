import { ValueRecord } from '../base/records/equality';
import type { Picture } from '../base/records/Picture';

/** Before the first load. */
export class GalleryInitial extends ValueRecord {}

/** A full load is under way; nothing to show yet. */
export class GalleryLoading extends ValueRecord {}

abstract class WithPictures extends ValueRecord {
  readonly pictures: readonly Picture[];
  constructor(pictures: readonly Picture[]) {
    super();
    this.pictures = pictures;
  }
}

export class GalleryLoaded extends WithPictures {}

/** A refresh is under way; the previous pictures stay on screen. */
export class GalleryRefreshing extends WithPictures {}

/** A refresh failed; the previous pictures stay on screen. */
export class GalleryRefreshFailed extends WithPictures {}

/** After a network failure of a refresh, the device is online again. */
export class GalleryConnectionRestored extends WithPictures {}

/** A load failed or found no pictures. */
export class GalleryFailure extends ValueRecord {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The pictures a state carries; none for the states without a list. */
export function picturesOf(state: GalleryState): readonly Picture[] | undefined {
  return state instanceof WithPictures ? state.pictures : undefined;
}
