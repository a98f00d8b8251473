/*
 * Frames the crop view with an app bar, a confirm button and the caller's bottom bar, in one of
 * two arrangements picked by a media query. It neither crops nor saves: it passes the controller
 * down to the crop view, which attaches the loaded picture to it, and reports the person's choice
 * through the two callbacks. The caller is expected to hold the same controller, since confirming
 * here only calls back.
 */
import { AppBar, Box, IconButton, Toolbar, Typography, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { safeAreaInset } from '../../shell/frame/safeArea';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';
import { CropConfirmButton } from './ActionButtons';
import type { CropController } from './CropController';
import { CropView } from './CropView';

export interface CropLayoutProps {
  readonly title: string;
  /**
   * Keep the same array between renders: the crop view makes its object URL from it, so a new
   * array reloads the picture and resets the selection.
   */
  readonly bytes: Uint8Array;
  /**
   * Width over height, so 0.5 is a portrait shape: on a picture drawn 300 by 400, the selection
   * starts 200 wide and 400 high.
   */
  readonly aspectRatio: number;
  readonly controller: CropController;
  readonly onClose: () => void;
  /**
   * The button is enabled before the picture has loaded; until the view attaches, the controller's
   * crop rejects.
   */
  readonly onConfirm: () => void;
  readonly bottomBar: ReactNode;
}

const strip = 'rgba(0, 0, 0, 0.392)';

/** The viewer's whole page while a picture is cropped for the wallpaper. */
export function CropLayout({
  title,
  bytes,
  aspectRatio,
  controller,
  onClose,
  onConfirm,
  bottomBar,
}: CropLayoutProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // On a phone held sideways the strips and the button below the picture would leave it a sliver:
  // the button moves to the end side and the app bar is the dense one.
  const short = useMediaQuery('(max-height: 480px) and (orientation: landscape)');
  // The layout takes the focus as it opens; the selection takes it over once the picture is in.
  useEffect(() => rootRef.current?.focus({ preventScroll: true }), []);
  // The two arrangements hold the crop view at different depths, so turning the device mounts it
  // anew, with a fresh selection.
  return (
    <Box
      ref={rootRef}
      tabIndex={-1}
      role="region"
      aria-label="Crop the wallpaper"
      onKeyDown={(e) => {
        // Key presses bubble up from the focused selection, which handles only the arrows, so
        // Escape works from there too.
        if (e.key !== 'Escape') return;
        e.preventDefault();
        onClose();
      }}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      <AppBar position="static" sx={{ pt: safeAreaInset('top') }}>
        <Toolbar disableGutters sx={{ minHeight: `${short ? 48 : 56}px !important`, px: 0.5 }}>
          <IconButton color="inherit" aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <MaterialIcon codePoint={0xe16a} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ms: 2, color: 'inherit' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {short ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <CropView bytes={bytes} aspectRatio={aspectRatio} controller={controller} />
          <Box
            sx={{
              flex: '0 0 auto',
              px: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: strip,
            }}
          >
            <CropConfirmButton onPress={onConfirm} />
          </Box>
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ height: 16, flex: '0 0 auto', bgcolor: strip }} />
            <CropView bytes={bytes} aspectRatio={aspectRatio} controller={controller} />
            <Box sx={{ height: 80, flex: '0 0 auto', bgcolor: strip }} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              bottom: 16,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <CropConfirmButton onPress={onConfirm} />
          </Box>
        </Box>
      )}
      {bottomBar}
    </Box>
  );
}
