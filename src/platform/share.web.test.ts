import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileService } from './files';
import { createWebShareService } from './share.web';

afterEach(() => vi.restoreAllMocks());

function filesHolding(bytes: Uint8Array): FileService {
  return { temporaryDirectory: async () => '/tmp', writeFile: async () => {}, readFile: async () => bytes };
}

/** Records the downloads handed to the browser: anchors with a download name, clicked. */
function recordDownloads() {
  const names: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:velmora/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe('web share service', () => {
  const shared = [{ path: '/tmp/file_1.jpg', mimeType: 'image/jpeg' }];

  it('uses the share sheet when it takes files', async () => {
    const share = vi.fn(async () => {});
    const nav = { share, canShare: () => true } as unknown as Navigator;
    await createWebShareService(filesHolding(new Uint8Array([7])), nav).shareFiles(shared);
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files;
    expect(files.map((f) => [f.name, f.type])).toEqual([['file_1.jpg', 'image/jpeg']]);
  });

  it('offers a download where the browser cannot share files', async () => {
    const names = recordDownloads();
    const nav = { share: vi.fn(), canShare: () => false } as unknown as Navigator;
    await createWebShareService(filesHolding(new Uint8Array([7])), nav).shareFiles(shared);
    expect(names).toEqual(['file_1.jpg']);
  });
});
