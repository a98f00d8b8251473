/*
 * Shows a list of pictures full screen, with paging, zoom, sharing and setting one as wallpaper.
 * ZoomPager reports page changes into currentIndex, which drives the title, the kept place, the
 * picture to crop and the flight back. Pager and zoom buttons share one scale model, so a button
 * press moves the picture and a pinch can bring the overlay back. A wallpaper goes through
 * prepareCrop, the crop layout, saveCropped, the location dialog and applyWallpaper; listeners on
 * the two models start the next step or show a message. Results and errors end in one snackbar
 * state.
 */
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { contentLanguage } from '../../base/content/contentLanguage';
import type { GalleryActivity } from '../../base/records/Activity';
import type { Picture } from '../../base/records/Picture';
import { cssColor } from '../../base/records/ThemeDefinition';
import { useHost } from '../../platform/HostContext';
import { useAppDefinition, useFrameSlots } from '../../shell/AppContexts';
import { safeAreaInset } from '../../shell/frame/safeArea';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';
import { HistoryBinding } from '../../shell/navigator/HistoryBinding';
import {
  useIsCurrentRoute,
  useKeptView,
  useNavigator,
  useRoute,
  useRouteBackHandler,
} from '../../shell/navigator/RouteContext';
import { ProgressOverlay } from '../../shell/progress/ProgressOverlay';
import { useLifetime } from '../../shell/state/useLifetime';
import { useOwnedHolder } from '../../shell/state/useOwnedHolder';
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
import { flyHero } from './heroTransition';
import { PageController } from './PageController';
import { ScaleStateModel } from './ScaleStateModel';
import { useViewerKeys } from './useViewerKeys';
import { viewerRestoreKey } from './viewerRestoreKey';
import { ZoomPager, type ZoomPagerHandle } from './ZoomPager';

export interface PhotoViewerPageProps {
  readonly pictures: readonly Picture[];
  /**
   * Only seeds the page controller and currentIndex on the first render; a later change of this
   * prop moves nothing.
   */
  readonly initialIndex: number;
  /**
   * Supplies the theme, when it has one, and decides the banner slot.
   */
  readonly activity: GalleryActivity;
  /** Brings a picture's grid cell into view and returns it: the flight back lands there. */
  readonly revealCell?: (index: number) => HTMLElement | null;
}

/**
 * One snackbar message. The id serves as the snackbar's React key, so a new message mounts a fresh
 * snackbar even when its text equals the last one.
 */
interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: 'success' | 'error';
}

/** The pictures of a gallery full screen: swipe, pinch and double tap, share, set as wallpaper. */
/** A wallpaper result kept with the viewer's place, when it is one. */
function shownResultOf(saved: unknown): Pick<Snack, 'message' | 'tone'> | undefined {
  // The saved value may be null or undefined, which cannot be destructured, hence the empty
  // object.
  const { message, tone } = (saved ?? {}) as Partial<Snack>;
  // The value comes from outside this page's state, so its shape is checked at run time: {
  // message: 'x', tone: 'info' } gives undefined, and nothing is shown.
  if (typeof message !== 'string' || (tone !== 'success' && tone !== 'error')) return undefined;
  return { message, tone };
}

export default function PhotoViewerPage({
  pictures,
  initialIndex,
  activity,
  revealCell,
}: PhotoViewerPageProps) {
  const definition = useAppDefinition();
  const outer = useTheme();
  // An activity without a theme of its own takes the app's. The text direction comes from the
  // surrounding theme either way, so right-to-left layouts stay so in here.
  const theme = muiThemeFor(activity.theme ?? definition.theme, outer.direction);
  const host = useHost();
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const slots = useFrameSlots();

  // Built once by the lazy initializer, because the pager writes the current page into it and the
  // share button reads it back; a new one per render would lose the page.
  const [pageController] = useState(() => new PageController(initialIndex));
  const scaleController = useOwnedHolder(() => new ScaleStateModel());
  const cropModel = useOwnedHolder(() => new WallpaperCropModel(host.files));
  const applyModel = useOwnedHolder(() => new WallpaperApplyModel(host.wallpaper));
  // The cropped bytes come back through this callback, not through the promise of crop().
  const [cropController] = useState(() => new CropController((bytes) => cropModel.saveCropped(bytes)));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [snack, setSnack] = useState<Snack | null>(null);
  const cropState = useStateHolder(cropModel);
  // Filled by ZoomPager and null until it has mounted, so each use goes through `?.`.
  const pagerHandle = useRef<ZoomPagerHandle | null>(null);
  const lifetime = useLifetime();

  // A reload, or Forward after Back, comes back to the picture on screen.
  useEffect(() => {
    const picture = pictures[currentIndex];
    // An index outside the list gives no picture and so no key, and the place is left as it is.
    const key = picture && viewerRestoreKey(picture);
    // The comparison skips the call when the route already holds this picture's key.
    if (key && route.restoreKey !== key) navigator.keep(route, { restoreKey: key });
  }, [navigator, route, pictures, currentIndex]);

  // Ids count up from the message on show: two in a row get 1 and 2. Closing sets the snack to
  // null, so the key falls to 0 and the next message starts at 1 again.
  const showSnack = (message: string, tone: Snack['tone']) =>
    setSnack((old) => ({ id: (old?.id ?? 0) + 1, message, tone }));

  // Pinching below the initial scale brings the overlay back.
  useStateListener(scaleController, (state) => {
    // Only this state acts on the overlay; 'initial' and 'covering' leave it to the buttons and
    // the tap.
    if (state === 'zoomedOut') setOverlayVisible(true);
  });

  useStateListener(cropModel, (state) => {
    if (state instanceof CropReady) {
      const { signal } = lifetime;
      void askWallpaperLocation(navigator).then((location) => {
        // The dialog can stay open for long, so the signal is checked again after it: a page whose
        // lifetime has ended starts no wallpaper change. An undefined location means no choice was
        // made, and the crop result is then left unused.
        if (signal.aborted || location === undefined) return;
        void applyModel.applyWallpaper(state.file, location, state.smallerCopy);
      });
    } else if (state instanceof CropFailed && !lifetime.signal.aborted) {
      showSnack(state.message, 'error');
    }
  });

  // Setting a wallpaper may have the system start the app again (a new wallpaper recolours its
  // theme): the place is kept with the result, which the viewer shows when it opens again there.
  const [resultBefore] = useKeptView(shownResultOf);
  // Shows a result kept from before, once.
  useEffect(() => {
    if (!resultBefore) return;
    const { message, tone } = resultBefore;
    setSnack((old) => ({ id: (old?.id ?? 0) + 1, message, tone }));
    // Clears the kept result after taking it, or the next return to this place would show the same
    // message again.
    navigator.keep(route, { view: undefined });
  }, [resultBefore, navigator, route]);
  // For wallpaper results only. Other messages use showSnack alone and are not kept with the
  // place.
  const showResult = (message: string, tone: Snack['tone']) => {
    showSnack(message, tone);
    // The last argument has the shape that shownResultOf checks when the viewer opens again;
    // change the two together.
    host.launch.keepPlace(HistoryBinding.placeOf(navigator, definition.dashboardRoute, { message, tone }));
  };

  useStateListener(applyModel, (state) => {
    if (state instanceof ApplyDone) showResult(state.message, 'success');
    else if (state instanceof ApplyFailed) showResult(state.message, 'error');
  });

  // Back leaves the crop layout first; leaving the viewer flies the picture back to its cell.
  useRouteBackHandler(async () => {
    // Reads the model itself rather than the rendered cropState, so the decision rests on the
    // state at the moment of Back.
    if (cropModel.state instanceof CropEditing) {
      cropModel.cancelCrop();
      return true;
    }
    const tag = heroTag(currentIndex);
    // Looked up before the route is popped, while the pager and its picture are still in the tree.
    const from = pagerHandle.current?.currentPicture() ?? null;
    // Filled by the callback that pops the route and read by the one after it, which finds the
    // image to land on. Without revealCell, or when it finds no cell, this stays null and the
    // flight gets no target.
    let cell: HTMLElement | null = null;
    await flyHero(
      tag,
      from,
      () => {
        // Focus goes back to the cell of the picture on screen, not the one first tapped.
        cell = revealCell?.(currentIndex) ?? null;
        // Must be set before popRoute, as the focus is handed back when the route goes.
        if (cell) route.returnFocus = cell;
        navigator.popRoute(route);
      },
      () => cell?.querySelector('img') ?? null,
    );
    // The handler has popped the route itself, so it reports Back as handled, as the crop branch
    // does.
    return true;
  });

  // Falls back to the first picture when the index is outside the list. An empty list still gives
  // undefined, which the title and the wallpaper button allow for.
  const picture = pictures[currentIndex] ?? pictures[0];
  const scheme = theme.definition.colorScheme;
  // With the overlay hidden the picture stands on black, whatever the theme.
  const background = overlayVisible ? cssColor(theme.definition.colors.scaffoldBackgroundColor) : '#000';
  // Placed under the viewing layout, or handed to the crop layout as its bottom bar while editing,
  // never in both at once.
  const banner = slots.bannerSlotFor(activity);
  const editing = cropState instanceof CropEditing;
  // Keys are off while another route is on top, such as the location dialog, and while the crop
  // layout is open.
  useViewerKeys({
    active: isCurrent && !editing,
    direction: theme.direction === 'rtl' ? 'rtl' : 'ltr',
    step: (delta) => pagerHandle.current?.step(delta),
    // The same call as the app bar's Back button, so key and button leave in the same way.
    back: () => void navigator.back(),
  });
  // Focus starts on the picture, so the arrow keys work at once, and comes back to it when the
  // crop layout it was in goes away.
  const [wasEditing, setWasEditing] = useState(false);
  // Setting state during render makes React render again at once, before committing; the
  // comparison stops that from looping. The committed wasEditing therefore matches editing, and
  // the effect below runs after the viewing layout has stopped being inert.
  if (wasEditing !== editing) setWasEditing(editing);
  useEffect(() => {
    // Runs on mount and when editing ends. While editing it does nothing, since the pager is inert
    // then.
    if (!wasEditing) pagerHandle.current?.focus();
  }, [wasEditing]);
  // Gives the crop its shape: a screen of 400 by 800 asks for an aspect ratio of 0.5.
  const screen = currentScreenSize();

  // The snackbar is a sibling of the main box, so a message stays visible and usable even while
  // the viewing layout is hidden and inert.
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
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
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
              <AppBar position="absolute" sx={{ top: 0, pt: safeAreaInset('top') }}>
                <Toolbar disableGutters sx={{ minHeight: '56px !important', px: 0.5 }}>
                  <IconButton
                    color="inherit"
                    aria-label="Back"
                    onClick={() => void navigator.back()}
                    sx={{ width: 48, height: 48 }}
                  >
                    <MaterialIcon codePoint={0xe093} mirrored />
                  </IconButton>
                  <Typography
                    variant="h6"
                    component="h1"
                    noWrap
                    lang={contentLanguage}
                    aria-live="polite"
                    sx={{ flex: 1, ms: 2, color: cssColor(scheme.onPrimary) }}
                  >
                    {picture?.title}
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
                    // ZoomPager subscribes to this model and animates the picture to the covering
                    // scale in answer.
                    scaleController.set('covering');
                    setOverlayVisible(false);
                  }}
                />
                <ShareButton
                  pictures={pictures}
                  currentPage={() => pageController.page}
                  onResult={({ message, tone }) => showSnack(message, tone)}
                />
                <SetWallpaperButton
                  onPress={() => picture && void cropModel.prepareCrop(picture.image, host.assets)}
                />
              </Box>
            )}
            {!overlayVisible && (
              <LeaveZoomButton
                onPress={() => {
                  // The pager follows this back to the contained size. The overlay needs its own
                  // call, because the scale listener reacts to 'zoomedOut' only.
                  scaleController.set('initial');
                  setOverlayVisible(true);
                }}
              />
            )}
            {cropState instanceof CropBusy && <ProgressOverlay label="Preparing wallpaper" />}
          </Box>
          {!editing && banner}
        </Box>
        {editing && (
          <CropLayout
            title={picture?.title ?? ''}
            bytes={cropState.bytes}
            aspectRatio={screen.width / screen.height}
            controller={cropController}
            onClose={() => cropModel.cancelCrop()}
            onConfirm={() => {
              // Busy is set before the crop starts. A rejected crop goes to failCrop, so the
              // failure reaches the user through the model's listener.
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

/**
 * The way out of zoom mode for the keyboard and screen readers (a tap on the picture is the
 * touch way): it takes the focus as the mode begins, and shows only while it has it.
 */
function LeaveZoomButton({ onPress }: { onPress: () => void }) {
  const ref = useRef<HTMLButtonElement | null>(null);
  // Runs once per mount, and the button mounts anew each time the overlay is hidden.
  useEffect(() => {
    // The Zoom button that had the focus is gone: the focus comes here, not to the page.
    const active = ref.current?.ownerDocument.activeElement;
    // Takes the focus only when nothing else holds it. After a tap on the picture the pager may
    // have it, and the arrow keys then keep working there.
    if (!active || active === ref.current?.ownerDocument.body) ref.current?.focus({ preventScroll: true });
  }, []);
  // Without visible focus the button is clipped to nothing rather than removed with display: none,
  // which would make it impossible to focus.
  return (
    <Button
      ref={ref}
      variant="contained"
      color="secondary"
      onClick={onPress}
      sx={{
        position: 'absolute',
        top: `calc(8px + ${safeAreaInset('top')})`,
        insetInlineStart: 8,
        '&:not(:focus-visible)': {
          clipPath: 'inset(50%)',
          width: 1,
          height: 1,
          minWidth: 0,
          p: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        },
      }}
    >
      Show controls
    </Button>
  );
}
