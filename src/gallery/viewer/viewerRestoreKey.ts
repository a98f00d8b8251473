import type { Picture } from '../../base/records/Picture';

export const viewerKeyPrefix = 'picture:';

/** The viewer route's restore key: the picture it shows. */
export function viewerRestoreKey(picture: Picture): string {
  return `${viewerKeyPrefix}${picture.image}`;
}
