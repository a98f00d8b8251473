import type { Picture } from '../../base/records/Picture';
import type { AssetBundle } from '../../platform/assets';
import type { FileService } from '../../platform/files';
import { debugPrintFailure } from '../../platform/log';
import type { ShareOutcome, ShareService } from '../../platform/share';

/** Rounds halves away from zero, as a person reads "the nearer page". */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The picture a share takes: the page on screen, the nearer one mid-swipe, the first before layout. */
export function sharedIndex(page: number | null, count: number): number {
  const index = page === null ? 0 : roundHalfAwayFromZero(page);
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}

export function fileNameOf(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export interface ShareDeps {
  readonly assets: AssetBundle;
  readonly files: FileService;
  readonly share: ShareService;
  /** The share button's life: once it has left the screen, nothing more is shared. */
  readonly lifetime: AbortSignal;
}

/** What a share came to: the platform's outcome, a failure, or nothing once the button had gone. */
export type ShareResult = ShareOutcome | 'failed' | 'stopped';

export const pictureDownloadedText = 'Picture downloaded';
export const shareFailedText = 'An error has occurred while trying to share the picture.';

/** A result snack bar: success in the primary colours, failure in the error colours. */
export interface ResultMessage {
  readonly message: string;
  readonly tone: 'success' | 'error';
}

/** What the person is told of a share; nothing where the share sheet spoke for itself. */
export function shareMessageFor(result: ShareResult): ResultMessage | undefined {
  switch (result) {
    case 'downloaded':
      return { message: pictureDownloadedText, tone: 'success' };
    case 'failed':
      return { message: shareFailedText, tone: 'error' };
    default:
      return undefined;
  }
}

/**
 * Copies the picture to the temporary directory under its asset file name and hands it to the
 * share sheet. Failures go to the debug hook and the app log, and answer "failed"; the caller
 * closes its dialog either way.
 */
export async function sharePictureFile(picture: Picture, deps: ShareDeps): Promise<ShareResult> {
  try {
    const name = fileNameOf(picture.image);
    const bytes = await deps.assets.loadBytes(picture.image);
    if (deps.lifetime.aborted) return 'stopped';
    const dir = await deps.files.temporaryDirectory();
    const path = `${dir}/${name}`;
    await deps.files.writeFile(path, bytes);
    return await deps.share.shareFiles([{ path, mimeType: mimeTypeOf(name) }]);
  } catch (error) {
    debugPrintFailure('The picture could not be shared', error);
    return 'failed';
  }
}
