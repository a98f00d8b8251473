export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
  /** The name the person sees the file under (a download's); the path's file name otherwise. */
  readonly name?: string;
}

/**
 * What became of a share: the share sheet took the files, there was none and they were saved as
 * downloads instead, or the person closed the sheet without sharing.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The platform's share sheet. */
export interface ShareService {
  /** Fails when the files cannot be read or handed on. */
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;
}
