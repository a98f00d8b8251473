import type { Picture } from '../../base/records/Picture';
import type { AssetBundle } from '../../platform/assets/assets';
import type { FileService } from '../../platform/files/files';
import { debugPrintFailure } from '../../platform/log/log';
import type { ShareOutcome, ShareService } from '../../platform/share/share';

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

/** The type of picture the bytes are, by their first bytes; undefined for any other. */
function imageTypeOf(bytes: Uint8Array): string | undefined {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * The type of a picture's bytes, and whether they are a smaller copy in its place: bytes of
 * another type than `fileName` says are the offline copy the worker served for it.
 */
export function pictureBytesType(
  bytes: Uint8Array,
  fileName: string,
): { mimeType: string; smallerCopy: boolean } {
  const named = mimeTypeOf(fileName);
  const mimeType = imageTypeOf(bytes) ?? named;
  return { mimeType, smallerCopy: mimeType !== named };
}

/** `fileName` with the (first) extension of `mimeType`, when it has another. */
function withTypeOf(fileName: string, mimeType: string): string {
  const extension = Object.keys(mimeTypes).find((ext) => mimeTypes[ext] === mimeType);
  if (!extension || mimeTypeOf(fileName) === mimeType) return fileName;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.${extension}`;
}

/**
 * The name a download of the picture gets: its title, without what file systems refuse, and
 * the extension of its bytes; the asset's own name when the title leaves nothing.
 */
export function downloadNameOf(title: string, assetName: string): string {
  // Control characters are refused too.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what it finds
  const refused = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;
  const safe = title.replace(refused, ' ').replace(/\s+/g, ' ').trim().slice(0, 100);
  // Dots at either end would hide the file or lose its name on some systems.
  const stem = safe.replace(/^[.\s]+|[.\s]+$/g, '');
  if (!stem) return assetName;
  const dot = assetName.lastIndexOf('.');
  return `${stem}${dot > 0 ? assetName.slice(dot) : ''}`;
}

export interface ShareDeps {
  readonly assets: AssetBundle;
  readonly files: FileService;
  readonly share: ShareService;
  /** The share button's life: once it has left the screen, nothing more is shared. */
  readonly lifetime: AbortSignal;
}

/**
 * What a share came to: the platform's outcome, a failure, or nothing once the button had gone;
 * "…SmallerCopy" when only a smaller copy of the picture was at hand (offline, a picture never
 * opened whole).
 */
export type ShareResult = ShareOutcome | 'failed' | 'stopped' | 'downloadedSmallerCopy' | 'sharedSmallerCopy';

export const pictureDownloadedText = 'Picture downloaded';
export const smallerCopyDownloadedText = 'Smaller copy of the picture downloaded';
export const smallerCopySharedText = 'Smaller copy of the picture shared';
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
    case 'downloadedSmallerCopy':
      return { message: smallerCopyDownloadedText, tone: 'success' };
    case 'sharedSmallerCopy':
      return { message: smallerCopySharedText, tone: 'success' };
    case 'failed':
      return { message: shareFailedText, tone: 'error' };
    default:
      return undefined;
  }
}

/**
 * Copies the picture to the temporary directory under its asset file name and hands it to the
 * share sheet, named after its title. Bytes of another type than the name says (the offline
 * copy served in the full picture's place) keep their own type and extension, and the result
 * says it was a smaller copy. Failures go to the debug hook and the app log, and answer
 * "failed"; the caller closes its dialog either way.
 */
export async function sharePictureFile(picture: Picture, deps: ShareDeps): Promise<ShareResult> {
  try {
    const assetName = fileNameOf(picture.image);
    const bytes = await deps.assets.loadBytes(picture.image);
    if (deps.lifetime.aborted) return 'stopped';
    const { mimeType, smallerCopy } = pictureBytesType(bytes, assetName);
    const fileName = withTypeOf(assetName, mimeType);
    const dir = await deps.files.temporaryDirectory();
    const path = `${dir}/${fileName}`;
    await deps.files.writeFile(path, bytes);
    const outcome = await deps.share.shareFiles([
      { path, mimeType, name: downloadNameOf(picture.title, fileName) },
    ]);
    if (!smallerCopy || outcome === 'cancelled') return outcome;
    return outcome === 'shared' ? 'sharedSmallerCopy' : 'downloadedSmallerCopy';
  } catch (error) {
    debugPrintFailure('The picture could not be shared', error);
    return 'failed';
  }
}
