import { vi } from 'vitest';
import type { FileService } from './files';

/** A file service whose every file holds `bytes`. */
export function filesHolding(bytes: Uint8Array): FileService {
  return { temporaryDirectory: async () => '/tmp', writeFile: async () => {}, readFile: async () => bytes };
}

/** Records the downloads handed to the browser: anchors with a download name, clicked. */
export function recordDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:velmora/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}
