/*
 * Tracks the setting of a wallpaper as a state: idle at first, running during the service call,
 * then done with a message or failed. Each state is a ValueRecord, and the outcome is told apart
 * by its class.
 */
import { ValueRecord } from '../../base/records/equality';
import type { WallpaperService } from '../../platform/wallpaper';
import { StateHolder } from '../../shell/state/StateHolder';
import { setWallpaperFile, type WallpaperLocation, wallpaperError } from './setWallpaperFile';
import type { AppFile } from './WallpaperCropModel';

export class ApplyIdle extends ValueRecord {}
export class ApplyRunning extends ValueRecord {}
export class ApplyDone extends ValueRecord {
  constructor(readonly message: string) {
    super();
  }
}
export class ApplyFailed extends ValueRecord {
  readonly message = wallpaperError;
}

export type ApplyState = ApplyIdle | ApplyRunning | ApplyDone | ApplyFailed;

/** Hands the cropped file to the wallpaper service. */
export class WallpaperApplyModel extends StateHolder<ApplyState> {
  constructor(private readonly wallpaper: WallpaperService) {
    super(new ApplyIdle());
  }

  async applyWallpaper(file: AppFile, location: WallpaperLocation): Promise<void> {
    this.emit(new ApplyRunning());
    // The result is a message either way; being equal to wallpaperError is what marks a failure,
    // so a success text must never match that constant.
    const result = await setWallpaperFile(this.wallpaper, file.path, location);
    this.land(result === wallpaperError ? new ApplyFailed() : new ApplyDone(result));
  }
}
