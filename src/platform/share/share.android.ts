import { Share } from '@capacitor/share';
import type { ShareService } from './share';

/** What the Share plugin rejects with when the person closes the sheet without sharing. */
const cancelledMessage = 'Share canceled';

/** The system share sheet through the Share plugin; it takes the files by their file:// addresses. */
export function createAndroidShareService(): ShareService {
  return {
    async shareFiles(files) {
      try {
        await Share.share({ files: files.map((file) => file.path) });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.message === cancelledMessage) return 'cancelled';
        throw error;
      }
    },
  };
}
