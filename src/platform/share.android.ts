import { Share } from '@capacitor/share';
import type { ShareService } from './share';

/** The system share sheet through the Share plugin; it takes the files by their file:// addresses. */
export function createAndroidShareService(): ShareService {
  return {
    async shareFiles(files) {
      await Share.share({ files: files.map((file) => file.path) });
    },
  };
}
