import { Button, GlobalStyles } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GalleryActivity } from '../base/records/Activity';
import type { Picture } from '../base/records/Picture';
import { useHost } from '../platform/HostContext';
import { logFailure } from '../platform/log/log';
import { useNavigationController } from '../shell/AppContexts';
import { FailureView } from '../shell/failure/FailureView';
import { ActivityPageFrame } from '../shell/frame/ActivityPageFrame';
import { useBuildsAgain, useKeptView, useNavigator } from '../shell/navigator/RouteContext';
import { ProgressOverlay } from '../shell/progress/ProgressOverlay';
import { useOwnedHolder } from '../shell/state/useOwnedHolder';
import { useStateHolder, useStateListener } from '../shell/state/useStateHolder';
import { GalleryCubit } from './GalleryCubit';
import { GalleryGrid, type GalleryGridHandle, type GridPlace } from './GalleryGrid';
import { GalleryConnectionRestored, GalleryFailure, GalleryRefreshing, picturesOf } from './GalleryState';
import { PictureSource } from './PictureSource';
import { SwipeDismissSnackbar } from './SwipeDismissSnackbar';
import { currentScreenSize, useScreenSize } from './useScreenSize';
import { loadPhotoViewer, openPhotoViewer, warmPicture } from './viewer/openPhotoViewer';
import { viewerKeyPrefix, viewerRestoreKey } from './viewer/viewerRestoreKey';

const flightStyles = (
  <GlobalStyles
    styles={{
      '::view-transition-group(*)': { animationDuration: '280ms' },
      // A finger that lands during a flight lands on the document: it must stay a gesture of the
      // viewer, not become a scroll of the page.
      'html.hero-flight': { touchAction: 'none' },
    }}
  />
);

/** A grid place kept in the history, when it is one. */
function gridPlaceOf(saved: unknown): GridPlace | undefined {
  const { index, intoRow } = (saved ?? {}) as Partial<GridPlace>;
  const valid = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  return valid(index) && valid(intoRow) ? { index: Math.floor(index), intoRow } : undefined;
}

export interface GalleryBodyProps {
  readonly activity: GalleryActivity;
  readonly cubit: GalleryCubit;
}

/** The page body: renders the cubit's states and runs its one-off effects. */
export function GalleryBody({ activity, cubit }: GalleryBodyProps) {
  const host = useHost();
  const navigator = useNavigator();
  const controller = useNavigationController();
  const size = useScreenSize();
  const state = useStateHolder(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<GalleryGridHandle>(null);
  // Kept across the grid built again for a new screen size (a turn): it comes back to its place.
  // Where the grid was left before a reload is where it starts.
  const [keptPlace, keepPlace] = useKeptView(gridPlaceOf);
  const gridPlace = useRef<GridPlace>(keptPlace ?? { index: 0, intoRow: 0 });
  const [restoredSnack, setRestoredSnack] = useState(0);

  // Every new screen size is a full reload.
  useEffect(() => {
    if (size) void cubit.init(size);
  }, [cubit, size]);

  useEffect(() => {
    // The viewer's chunk loads while the person looks at the grid.
    // Ahead of need: a tap on a picture asks again, and shows the failure if it fails then.
    const id = setTimeout(
      () =>
        void loadPhotoViewer().catch((error: unknown) =>
          logFailure("The photo viewer's code could not be fetched ahead", error),
        ),
      300,
    );
    return () => clearTimeout(id);
  }, []);

  useStateListener(cubit, (next) => {
    if (next instanceof GalleryRefreshing) {
      // A jump, not a smooth scroll.
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
      gridPlace.current = { index: 0, intoRow: 0 };
      keepPlace(gridPlace.current);
    } else if (next instanceof GalleryConnectionRestored) setRestoredSnack((n) => n + 1);
  });

  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const loadNextPage = useCallback(() => void cubit.loadNextPage(), [cubit]);
  const pictures = picturesOf(state);
  /** The viewer over `pictures` at `index`, flying from `cell`; `again` after a reload. */
  const openViewer = useCallback(
    (shown: readonly Picture[], index: number, cell: HTMLElement | null, again = false) =>
      openPhotoViewer({
        navigator,
        pictures: shown,
        index,
        activity,
        urlFor: host.assets.urlFor,
        cell,
        revealCell: (at) => gridRef.current?.reveal(at) ?? null,
        again,
      }),
    [navigator, activity, host],
  );
  // A second tap while the viewer is on its way opens nothing more.
  const opening = useRef(false);
  const onOpen = useCallback(
    (index: number, cell: HTMLElement) => {
      if (!pictures || opening.current) return;
      opening.current = true;
      void controller
        .navigate(activity, () => openViewer(pictures, index, cell))
        .finally(() => {
          opening.current = false;
        });
    },
    [controller, activity, pictures, openViewer],
  );

  // The picture open before a reload (or when Back left it) opens again, without a flight.
  const [awaitedPicture, setAwaitedPicture] = useState<string | null>(null);
  // The claim opens the viewer once, though a hydrating page may run this effect twice for it.
  const openingAgain = useRef<string | null>(null);
  useBuildsAgain(
    (key) => key.startsWith(viewerKeyPrefix),
    (key) => {
      openingAgain.current = null;
      setAwaitedPicture(key);
    },
  );
  useEffect(() => {
    if (awaitedPicture === null || openingAgain.current === awaitedPicture) return;
    if (state instanceof GalleryFailure) {
      setAwaitedPicture(null);
      navigator.giveUpAwaited('The gallery could not be loaded');
      return;
    }
    if (!pictures) return;
    openingAgain.current = awaitedPicture;
    setAwaitedPicture(null);
    const index = pictures.findIndex((picture) => viewerRestoreKey(picture) === awaitedPicture);
    if (index < 0) {
      navigator.giveUpAwaited('The picture that was open is not in the gallery any more');
      return;
    }
    openViewer(pictures, index, null, true).catch((error: unknown) => {
      logFailure('The picture that was open could not be shown again', error);
      navigator.giveUpAwaited('The photo viewer could not be loaded');
    });
  }, [awaitedPicture, state, pictures, navigator, openViewer]);

  const warm = useCallback(
    (index: number) => {
      const picture = pictures?.[index];
      if (picture) void warmPicture(host.assets.urlFor, picture.image);
    },
    [pictures, host],
  );

  let body: React.ReactNode;
  if (pictures) {
    body = (
      <GalleryGrid
        activity={activity}
        pictures={pictures}
        scrollRef={scrollRef}
        onRefresh={refresh}
        onLoadNextPage={loadNextPage}
        onOpen={onOpen}
        onPress={warm}
        handleRef={gridRef}
        placeRef={gridPlace}
        onPlaced={keepPlace}
      />
    );
  } else if (state instanceof GalleryFailure) {
    body = (
      <FailureView
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.init(currentScreenSize())}
      />
    );
  } else {
    body = <ProgressOverlay label="Loading" cover={false} />;
  }

  return (
    <>
      {flightStyles}
      {body}
      <SwipeDismissSnackbar
        key={restoredSnack}
        open={restoredSnack > 0}
        message="Network connection restored"
        durationMs={20_000}
        onClose={() => setRestoredSnack(0)}
        action={
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              setRestoredSnack(0);
              void cubit.refresh();
            }}
          >
            REFRESH
          </Button>
        }
      />
    </>
  );
}

/** The screen of one gallery: its grid of pictures inside the activity frame. */
export default function GalleryPage({ activity }: { activity: GalleryActivity }) {
  const host = useHost();
  // The pictures ship with the app: the page shows them from its first render (and its
  // prerendered markup) instead of a spinner.
  const cubit = useOwnedHolder(
    () => new GalleryCubit(new PictureSource(activity.pictures), host.network, { showShipped: true }),
  );
  return (
    <ActivityPageFrame activity={activity}>
      <GalleryBody activity={activity} cubit={cubit} />
    </ActivityPageFrame>
  );
}
