/** The app's temporary directory and file writing. */
export interface FileService {
  /** The temporary directory's path; fails when the platform gives none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file or replaces its content, in full. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}
