export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/** The platform's share sheet. */
export interface ShareService {
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}
