import content from './content.json';

// This build's galleries and card pictures live once, in content.json: the app reads them
// here, and scripts/make-assets.mjs draws the pictures they name. The file numbers are part of
// the shipped asset names and must not change.

export interface PictureContent {
  readonly title: string;
  /** The number in the asset's name: `file_<file>.jpg` in the gallery's folder. */
  readonly file: string;
}

export interface GalleryContent {
  readonly title: string;
  readonly routePath: string;
  /** The number in the name of the gallery's dashboard card: `file_<cardFile>.png`. */
  readonly cardFile: string;
  readonly pictures: readonly PictureContent[];
}

export type CardPicture = keyof typeof content.cards;

export const galleryContent: readonly GalleryContent[] = content.galleries;

/** The asset of one of the other cards' pictures (and the drawer's header). */
export function cardPicture(card: CardPicture): string {
  return `downloaded_assets/${content.cards[card]}`;
}
