import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useRef, useState } from 'react';
import type { Picture } from '../../base/records/Picture';
import { useHost } from '../../platform/HostContext';
import { debugPrintFailure } from '../../platform/log/log';
import type { Navigator } from '../../shell/navigator/Navigator';
import { Route } from '../../shell/navigator/Route';
import { useNavigator } from '../../shell/navigator/RouteContext';
import { doubleTapMs } from '../../shell/navigator/tapGuard';
import { ProgressOverlay } from '../../shell/progress/ProgressOverlay';
import { useLifetime } from '../../shell/state/useLifetime';
import { ShareButtonView } from './ActionButtons';
import {
  type ResultMessage,
  type ShareDeps,
  type ShareResult,
  sharedIndex,
  shareMessageFor,
  sharePictureFile,
} from './sharePicture';

/** A modal "Sharing" dialog with a spinner; a tap outside does not close it. */
export function SharingDialog() {
  return (
    <Dialog open aria-labelledby="sharing-title" onClose={() => {}}>
      <DialogTitle id="sharing-title" sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent sx={{ height: 64, pb: 3 }}>
        <ProgressOverlay label="Sharing" cover={false} />
      </DialogContent>
    </Dialog>
  );
}

/** Shares the picture on screen, with the "Sharing" dialog up until the share sheet returns. */
export async function sharePicture(
  navigator: Navigator,
  pictures: readonly Picture[],
  page: number | null,
  deps: ShareDeps,
): Promise<ShareResult> {
  const dialog = new Route({ kind: 'dialog', build: () => <SharingDialog /> });
  void navigator.push(dialog);
  const picture = pictures[sharedIndex(page, pictures.length)];
  const result = picture ? await sharePictureFile(picture, deps) : 'failed';
  // Only the dialog this share opened is closed, whatever was pushed meanwhile.
  navigator.popRoute(dialog);
  return result;
}

export interface ShareButtonProps {
  readonly pictures: readonly Picture[];
  /** The pager's page at the tap (between two while it moves; null before it has one). */
  readonly currentPage: () => number | null;
  /** Tells the person what the share did, while the button is still on screen. */
  readonly onResult: (message: ResultMessage) => void;
}

export function ShareButton({ pictures, currentPage, onResult }: ShareButtonProps) {
  const navigator = useNavigator();
  const host = useHost();
  const lifetime = useLifetime();
  const [sharing, setSharing] = useState(false);
  // A second tap while sharing, or within the double-tap time of the first (a share of a
  // picture at hand can be over by then), is the same wish: one share.
  const lastPress = useRef(Number.NEGATIVE_INFINITY);
  const busy = useRef(false);
  return (
    <ShareButtonView
      disabled={sharing}
      onPress={() => {
        const now = performance.now();
        if (busy.current || now - lastPress.current < doubleTapMs) return;
        lastPress.current = now;
        busy.current = true;
        setSharing(true);
        const { signal } = lifetime;
        void sharePicture(navigator, pictures, currentPage(), {
          assets: host.assets,
          files: host.files,
          share: host.share,
          lifetime: signal,
        })
          .catch((error: unknown): ShareResult => {
            debugPrintFailure('The picture could not be shared', error);
            return 'failed';
          })
          .then((result) => {
            busy.current = false;
            if (signal.aborted) return;
            setSharing(false);
            const message = shareMessageFor(result);
            if (message) onResult(message);
          });
      }}
    />
  );
}
