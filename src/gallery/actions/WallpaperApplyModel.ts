/*
 * Applies a cropped file as the wallpaper and turns the outcome into states: idle at first,
 * running while the service works, then done or failed with the text to show. Each call goes
 * through running again, whatever the state before.
 */
import { ValueRecord } from '../../base/records/equality';
import type { WallpaperService } from '../../platform/wallpaper/wallpaper';
import { StateHolder } from '../../shell/state/StateHolder';
import { setWallpaperFile, type WallpaperLocation, wallpaperError } from './setWallpaperFile';
import type { AppFile } from './WallpaperCropModel';

export const smallerCopyWallpaperText = 'Wallpaper set from a smaller copy of the picture';

export class ApplyIdle extends ValueRecord {}
export class ApplyRunning extends ValueRecord {}
export class ApplyDone extends ValueRecord {
  constructor(readonly message: string) {
    super();
  }
}
export class ApplyFailed extends ValueRecord {
  /**
   * The same constant that marks a failed result below, so the text shown and the test cannot
   * drift apart.
   */
  readonly message = wallpaperError;
}

export type ApplyState = ApplyIdle | ApplyRunning | ApplyDone | ApplyFailed;

/** Hands the cropped file to the wallpaper service. */
export class WallpaperApplyModel extends StateHolder<ApplyState> {
  constructor(private readonly wallpaper: WallpaperService) {
    super(new ApplyIdle());
  }

  /** `smallerCopy`: the crop is of a smaller copy of the picture, and the message says so. */
  async applyWallpaper(file: AppFile, location: WallpaperLocation, smallerCopy = false): Promise<void> {
    this.emit(new ApplyRunning());
    const result = await setWallpaperFile(this.wallpaper, file.path, location);
    // Failure arrives as a returned text, not an exception; any other text counts as success and
    // is shown, unless the smaller-copy message replaces it.
    if (result === wallpaperError) this.land(new ApplyFailed());
    else this.land(new ApplyDone(smallerCopy ? smallerCopyWallpaperText : result));
  }
}
