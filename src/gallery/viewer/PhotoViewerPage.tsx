import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { contentLanguage } from '../../app/content/contentLanguage';
import type { GalleryActivity } from '../../app/records/Activity';
import type { Picture } from '../../app/records/Picture';
import { cssColor } from '../../app/records/ThemeDefinition';
import { useHost } from '../../platform/Host';
import { useAppDefinition, useFrameSlots } from '../../shell/AppServices';
import { useOwnedHolder } from '../../shell/frame/ActivityPageFrame';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';
import {
  useIsCurrentRoute,
  useNavigator,
  useRoute,
  useRouteBackHandler,
} from '../../shell/navigator/RouteContext';
import { useStateHolder, useStateListener } from '../../shell/state/useStateHolder';
import { muiThemeFor } from '../../shell/theme/muiTheme';
import { SetWallpaperButton, ZoomButton } from '../actions/ActionButtons';
import { CropController } from '../actions/CropController';
import { CropLayout } from '../actions/CropLayout';
import { ShareButton } from '../actions/ShareButton';
import { ApplyDone, ApplyFailed, WallpaperApplyModel } from '../actions/WallpaperApplyModel';
import {
  CropBusy,
  CropEditing,
  CropFailed,
  CropReady,
  WallpaperCropModel,
} from '../actions/WallpaperCropModel';
import { askWallpaperLocation } from '../actions/WallpaperLocationDialog';
import { heroTag } from '../GalleryThumbnail';
import { SwipeDismissSnackbar } from '../SwipeDismissSnackbar';
import { currentScreenSize } from '../useScreenSize';
import { flyHero, heroCell } from './heroTransition';
import { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';
import { ZoomPager, type ZoomPagerHandle } from './ZoomPager';

export interface PhotoViewerPageProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly activity: GalleryActivity;
}

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: 'success' | 'error';
}

/** The pictures of a gallery full screen: swipe, pinch and double tap, share, set as wallpaper. */
export default function PhotoViewerPage({ pictures, initialIndex, activity }: PhotoViewerPageProps) {
  const definition = useAppDefinition();
  const outer = useTheme();
  const theme = muiThemeFor(activity.theme ?? definition.theme, outer.direction);
  const host = useHost();
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const slots = useFrameSlots();

  const [pageController] = useState(() => new PageController(initialIndex));
  const scaleController = useOwnedHolder(() => new ScaleStateController());
  const cropModel = useOwnedHolder(() => new WallpaperCropModel(host.files));
  const applyModel = useOwnedHolder(() => new WallpaperApplyModel(host.wallpaper));
  const [cropController] = useState(() => new CropController((bytes) => cropModel.saveCropped(bytes)));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [snack, setSnack] = useState<Snack | null>(null);
  const cropState = useStateHolder(cropModel);
  const pagerHandle = useRef<ZoomPagerHandle | null>(null);
  const pagerBox = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showSnack = (message: string, tone: Snack['tone']) =>
    setSnack((old) => ({ id: (old?.id ?? 0) + 1, message, tone }));

  // Pinching below the initial scale brings the overlay back.
  useStateListener(scaleController, (state) => {
    if (state === 'zoomedOut') setOverlayVisible(true);
  });

  useStateListener(cropModel, (state) => {
    if (state instanceof CropReady) {
      void askWallpaperLocation(navigator).then((location) => {
        if (!mounted.current || location === undefined) return;
        void applyModel.applyWallpaper(state.file, location);
      });
    } else if (state instanceof CropFailed && mounted.current) {
      showSnack(state.message, 'error');
    }
  });

  useStateListener(applyModel, (state) => {
    if (state instanceof ApplyDone) showSnack(state.message, 'success');
    else if (state instanceof ApplyFailed) showSnack(state.message, 'error');
  });

  // Back leaves the crop layout first; leaving the viewer flies the picture back to its cell.
  useRouteBackHandler(async () => {
    if (cropModel.state instanceof CropEditing) {
      cropModel.cancelCrop();
      return true;
    }
    const tag = heroTag(currentIndex);
    const from = document.querySelector<HTMLElement>(`[data-viewer-hero="${tag}"]`);
    await flyHero(
      tag,
      from,
      () => navigator.popRoute(route),
      () => heroCell(tag)?.querySelector('img') ?? null,
    );
    return true;
  });

  // Focus starts on the picture, so the arrow keys work at once.
  useEffect(() => {
    pagerBox.current
      ?.querySelector<HTMLElement>('[data-testid="photo-pager"]')
      ?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || cropModel.state instanceof CropEditing) return;
      if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
        const forward = (e.key === 'ArrowRight') !== (theme.direction === 'rtl');
        pagerHandle.current?.step(forward ? 1 : -1);
        e.preventDefault();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        void navigator.back();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isCurrent, navigator, cropModel, theme.direction]);

  const picture = pictures[currentIndex] ?? pictures[0]!;
  const scheme = theme.definition.colorScheme;
  const background = overlayVisible ? cssColor(theme.definition.colors.scaffoldBackgroundColor) : '#000';
  const banner = slots.bannerSlotFor(activity);
  const editing = cropState instanceof CropEditing;
  const screen = currentScreenSize();

  return (
    <ThemeProvider theme={theme}>
      <Box
        component="main"
        aria-label="Photo viewer"
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: background }}
      >
        {/* The viewing layout stays in the tree under the crop layout, zoom and page kept. */}
        <Box
          inert={editing}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            visibility: editing ? 'hidden' : 'visible',
          }}
        >
          <Box ref={pagerBox} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <ZoomPager
              pictures={pictures}
              pageController={pageController}
              scaleController={scaleController}
              background={background}
              onPageChanged={setCurrentIndex}
              onTap={() => setOverlayVisible((v) => !v)}
              handleRef={pagerHandle}
            />
            {overlayVisible && (
              <AppBar position="absolute" sx={{ top: 0, pt: 'env(safe-area-inset-top, 0px)' }}>
                <Toolbar disableGutters sx={{ minHeight: '56px !important', px: 0.5 }}>
                  <IconButton
                    edge="start"
                    color="inherit"
                    aria-label="Back"
                    onClick={() => void navigator.back()}
                  >
                    <MaterialIcon codePoint={0xe093} mirrored={theme.direction === 'rtl'} />
                  </IconButton>
                  <Typography
                    variant="h6"
                    component="h1"
                    noWrap
                    lang={contentLanguage}
                    aria-live="polite"
                    sx={{ flex: 1, ms: 2, color: cssColor(scheme.onPrimary) }}
                  >
                    {picture.title}
                  </Typography>
                </Toolbar>
              </AppBar>
            )}
            {overlayVisible && (
              <Box
                sx={{
                  position: 'absolute',
                  right: 16,
                  bottom: 16,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  gap: '8px',
                }}
              >
                <ZoomButton
                  onPress={() => {
                    scaleController.set('covering');
                    setOverlayVisible(false);
                  }}
                />
                <ShareButton pictures={pictures} pageController={pageController} />
                <SetWallpaperButton onPress={() => void cropModel.prepareCrop(picture.image, host.assets)} />
              </Box>
            )}
            {cropState instanceof CropBusy && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <CircularProgress thickness={4.4} aria-label="Preparing wallpaper" />
              </Box>
            )}
          </Box>
          {!editing && banner}
        </Box>
        {editing && (
          <CropLayout
            title={picture.title}
            bytes={cropState.bytes}
            aspectRatio={screen.width / screen.height}
            controller={cropController}
            onClose={() => cropModel.cancelCrop()}
            onConfirm={() => {
              cropModel.showBusy();
              cropController.crop().catch((error: unknown) => cropModel.failCrop(error));
            }}
            bottomBar={banner}
          />
        )}
      </Box>
      <SwipeDismissSnackbar
        key={snack?.id ?? 0}
        open={snack !== null}
        message={snack?.message ?? ''}
        durationMs={4000}
        onClose={() => setSnack(null)}
        colors={
          snack?.tone === 'error'
            ? { background: cssColor(scheme.error), text: cssColor(scheme.onError) }
            : { background: cssColor(scheme.primary), text: cssColor(scheme.onPrimary) }
        }
      />
    </ThemeProvider>
  );
}
