import type { FileService } from '../files/files';
import type { ShareService } from './share';

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hands a blob to the browser as a download of `fileName`. */
export function saveAsDownload(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the address by now; give it a moment before it goes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The Web Share sheet with files where the browser can share them; a download otherwise. */
export function createWebShareService(files: FileService, nav: Navigator = navigator): ShareService {
  return {
    async shareFiles(shared) {
      const items = await Promise.all(
        shared.map(
          async ({ path, mimeType, name }) =>
            new File([(await files.readFile(path)) as Uint8Array<ArrayBuffer>], name ?? nameOf(path), {
              type: mimeType,
            }),
        ),
      );
      if (typeof nav.share === 'function' && nav.canShare?.({ files: items })) {
        try {
          await nav.share({ files: items });
        } catch (error) {
          // The person closed the sheet: nothing failed.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          throw error;
        }
        return 'shared';
      }
      for (const item of items) saveAsDownload(item, item.name);
      return 'downloaded';
    },
  };
}
