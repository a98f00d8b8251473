/*
 * Checks both ways the web share service can hand files on: through `navigator.share` when
 * `canShare` agrees, and as downloads when it does not. A fake navigator picks the way, and a fake
 * file service supplies the bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesHolding, recordDownloads } from './downloads.fake';
import { createWebShareService } from './share.web';

afterEach(() => vi.restoreAllMocks());

describe('web share service', () => {
  const shared = [{ path: '/tmp/file_1.jpg', mimeType: 'image/jpeg' }];

  it('uses the share sheet when it takes files', async () => {
    const share = vi.fn(async () => {});
    const nav = { share, canShare: () => true } as unknown as Navigator;
    await createWebShareService(filesHolding(new Uint8Array([7])), nav).shareFiles(shared);
    // `share` is declared without parameters, so its recorded arguments need a cast before the
    // files can be read.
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
