import type { Picture } from '../base/records/Picture';
import { debugPrintFailure } from '../platform/log/log';
import { isNetworkFailure, type NetworkService } from '../platform/network/network';
import { StateHolder } from '../shell/state/StateHolder';
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
  picturesOf,
} from './GalleryState';
import type { PictureSource } from './PictureSource';

export const noPicturesTitle = 'No pictures found';
export const noPicturesMessage = 'No pictures have been added yet. Please, contact the developer.';
export const networkErrorTitle = 'Network error';
export const networkErrorMessage =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const generalErrorTitle = 'Error';
export const generalErrorMessage = 'There was an error while trying to display pictures.';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Square tiles of a two-column grid that fill the screen, plus one row. */
export function pageSizeFor(size: ScreenSize): number {
  return Math.trunc((size.height / (size.width / 2) + 1) * 2);
}

/** The state of one open gallery page. */
export class GalleryCubit extends StateHolder<GalleryState> {
  /** The list of the last successful fetch; survives every failure. */
  private pictures: readonly Picture[] = [];
  private connectionWatch: (() => void) | null = null;
  /** Kept for a source that delivers pictures piecewise; this build loads all at once. */
  pageSize = 0;

  /** Whether an init has run: only the first one may keep pictures shown from the start. */
  private initialised = false;

  constructor(
    private readonly source: PictureSource,
    private readonly network: NetworkService,
    options: { readonly showShipped?: boolean } = {},
  ) {
    const shipped = options.showShipped ? source.shipped : [];
    super(shipped.length > 0 ? new GalleryLoaded(shipped) : new GalleryInitial());
    this.pictures = shipped;
  }

  async init(size: ScreenSize): Promise<void> {
    this.pageSize = pageSizeFor(size);
    // Pictures shown from the start (a prerendered page) stay while the first load confirms
    // them: blanking them for a spinner would be a flash, not news.
    const keepShown = !this.initialised && picturesOf(this.state) !== undefined;
    this.initialised = true;
    if (!keepShown) this.emit(new GalleryLoading());
    try {
      await this.load();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.land(new GalleryFailure(networkErrorTitle, networkErrorMessage));
      } else {
        debugPrintFailure('The gallery could not be shown', error);
        this.land(new GalleryFailure(generalErrorTitle, generalErrorMessage));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.load();
    } catch (error) {
      const network = isNetworkFailure(error);
      if (!network) debugPrintFailure('The gallery could not be refreshed', error);
      this.land(new GalleryRefreshFailed(this.pictures));
      if (network && !this.lifetime.aborted) this.watchConnection();
    }
  }

  /** The whole gallery arrives with the first load, so there is never a next page. */
  async loadNextPage(): Promise<void> {}

  override close(): void {
    this.stopWatch();
    super.close();
  }

  private async load(): Promise<void> {
    const result = await this.source.fetch();
    // Results that arrive after the page has gone are dropped.
    if (this.lifetime.aborted) return;
    this.pictures = result.pictures;
    if (result.pictures.length > 0) this.emit(new GalleryLoaded(result.pictures));
    else this.emit(new GalleryFailure(noPicturesTitle, noPicturesMessage));
  }

  private watchConnection(): void {
    this.stopWatch();
    // One watch at a time: a look-up that answers after its watch stopped is dropped.
    const watch = new AbortController();
    const stopListening = this.network.onConnectionChange((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      this.network.lookUpHost().then(
        (addresses) => {
          if (watch.signal.aborted) return;
          // An answer without an address is no proof of a connection.
          const first = addresses[0];
          if (!first || first.rawAddress === '') return;
          this.stopWatch();
          this.emit(new GalleryConnectionRestored(picturesOf(this.state) ?? []));
        },
        (error: unknown) => {
          // Still offline: keep watching. Anything else is a fault and is left to surface.
          if (!isNetworkFailure(error)) throw error;
        },
      );
    });
    this.connectionWatch = () => {
      watch.abort();
      stopListening();
    };
  }

  private stopWatch(): void {
    const stop = this.connectionWatch;
    this.connectionWatch = null;
    stop?.();
  }
}
