import type { GalleryActivity } from '../../base/records/Activity';
import type { Picture } from '../../base/records/Picture';
import { sharedUntilFailure } from '../../platform/support/lazyRetrying';
import { imageSources } from '../../shell/images/imageVariants';
import type { Navigator } from '../../shell/navigator/Navigator';
import { heroTag } from '../GalleryThumbnail';
import { flyHero } from './heroTransition';
import { viewerRestoreKey } from './viewerRestoreKey';

/**
 * The viewer is its own chunk; the grid asks for it early so a tap does not wait. A load that
 * failed (offline before it was stored) is asked for afresh at the next tap.
 */
export const loadPhotoViewer = sharedUntilFailure(() => import('./PhotoViewerPage'));

const warming = new Map<string, Promise<void>>();

/**
 * Fetches and decodes the picture as the viewer will show it, so the flight lands on a drawn
 * picture. The grid starts this when a finger touches a cell, before the tap is complete.
 */
export function warmPicture(url: (path: string) => string, image: string): Promise<void> {
  let pending = warming.get(image);
  if (!pending) {
    const sources = imageSources(image, url);
    const img = new Image();
    img.decoding = 'async';
    if (sources.srcSet) {
      img.sizes = '100vw';
      img.srcset = sources.srcSet;
    }
    img.src = sources.src;
    // A picture that cannot be had is the viewer's to show as failed; warming only gives up.
    pending = img.decode().catch(() => undefined);
    warming.set(image, pending);
    // Only the promise is kept; the decoded copy is the browser's to drop.
    pending.then(() => setTimeout(() => warming.delete(image), 10_000));
  }
  return pending;
}

function predecode(url: (path: string) => string, image: string, limitMs: number): Promise<unknown> {
  return Promise.race([warmPicture(url, image), new Promise((resolve) => setTimeout(resolve, limitMs))]);
}

export interface OpenPhotoViewerOptions {
  readonly navigator: Navigator;
  readonly pictures: readonly Picture[];
  readonly index: number;
  readonly activity: GalleryActivity;
  readonly urlFor: (path: string) => string;
  /** The tapped cell. */
  readonly cell: HTMLElement | null;
  /** Brings the cell of a picture into view in the grid and returns it, for the flight back. */
  readonly revealCell: (index: number) => HTMLElement | null;
  /** The viewer is built again (after a reload): it opens only while the navigator awaits it. */
  readonly again?: boolean;
}

/** Pushes the full-screen viewer route; the tapped picture flies from its cell. */
export async function openPhotoViewer(options: OpenPhotoViewerOptions): Promise<void> {
  const { navigator, pictures, index, activity, urlFor, cell, revealCell, again } = options;
  const picture = pictures[index];
  if (!picture) return;
  const restore = viewerRestoreKey(picture);
  const [{ default: PhotoViewerPage }] = await Promise.all([
    loadPhotoViewer(),
    predecode(urlFor, picture.image, 800),
  ]);
  const tag = heroTag(index);
  const thumb = cell?.querySelector<HTMLElement>('img') ?? null;
  await flyHero(
    tag,
    thumb,
    () => {
      // Checked as it is pushed: the person may have gone on, or it is open again already.
      if (again && !navigator.awaits(restore)) return;
      void navigator.push({
        kind: 'page',
        restore,
        build: () => (
          <PhotoViewerPage
            pictures={pictures}
            initialIndex={index}
            activity={activity}
            revealCell={revealCell}
          />
        ),
      });
    },
    () => document.querySelector<HTMLElement>(`[data-viewer-hero="${tag}"]`),
  );
}
