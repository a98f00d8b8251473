/*
 * Checks the outcome the web share service reports for each way a share can end: taken by the
 * sheet, saved as a download, closed by the person, or refused. A fake navigator decides the way,
 * and fake files supply the bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesHolding, recordDownloads } from '../files/files.fake';
import { createWebShareService } from './share.web';

afterEach(() => vi.restoreAllMocks());

describe('web share service', () => {
  // Without a `name`, the file is called by what follows the last slash, `file_1.jpg`.
  const shared = [{ path: '/tmp/file_1.jpg', mimeType: 'image/jpeg' }];

  it('uses the share sheet when it takes files', async () => {
    const share = vi.fn(async () => {});
    const nav = { share, canShare: () => true } as unknown as Navigator;
    await expect(
      createWebShareService(filesHolding(new Uint8Array([7])), nav).shareFiles(shared),
    ).resolves.toBe('shared');
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files;
    expect(files.map((f) => [f.name, f.type])).toEqual([['file_1.jpg', 'image/jpeg']]);
  });

  it('offers a download where the browser cannot share files', async () => {
    // Recording starts before the share, so the download it sets off is caught.
    const names = recordDownloads();
    const nav = { share: vi.fn(), canShare: () => false } as unknown as Navigator;
    await expect(
      createWebShareService(filesHolding(new Uint8Array([7])), nav).shareFiles(shared),
    ).resolves.toBe('downloaded');
    expect(names).toEqual(['file_1.jpg']);
  });

  // Both errors are `DOMException`s and only the name tells them apart: `AbortError` becomes an
  // outcome, while a row without an outcome expects the very same error object back.
  it.each([
    ['closing the sheet is no failure', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['a refusal fails', new DOMException('No activation', 'NotAllowedError'), undefined],
  ])('%s', async (_name, error, outcome) => {
    const nav = {
      share: vi.fn(async () => Promise.reject(error)),
      canShare: () => true,
    } as unknown as Navigator;
    const sharing = createWebShareService(filesHolding(new Uint8Array([7])), nav).shareFiles(shared);
    if (outcome) await expect(sharing).resolves.toBe(outcome);
    else await expect(sharing).rejects.toBe(error);
  });
});
