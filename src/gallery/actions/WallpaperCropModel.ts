import { ValueRecord } from '../../base/records/equality';
import type { AssetBundle } from '../../platform/assets/assets';
import type { FileService } from '../../platform/files/files';
import { debugPrintFailure } from '../../platform/log/log';
import { isNetworkFailure } from '../../platform/network/network';
import { StateHolder } from '../../shell/state/StateHolder';
import { pictureBytesType } from './sharePicture';

export const downloadFailedMessage =
  'Could not download the wallpaper. Please, check the internet connection.';
export const cropFailedMessage = 'An error has occurred while trying to set wallpaper.';
export const croppedFileName = 'cropped_image.jpg';

/** A file written by the app. */
export class AppFile extends ValueRecord {
  constructor(readonly path: string) {
    super();
  }
}

export class CropIdle extends ValueRecord {}
export class CropBusy extends ValueRecord {}

export class CropEditing extends ValueRecord {
  constructor(
    readonly bytes: Uint8Array,
    /** Only a smaller copy of the picture was at hand (offline, a picture never opened whole). */
    readonly smallerCopy = false,
  ) {
    super();
  }
  // Pictures are megabytes: compare the bytes directly rather than field by field.
  override equals(other: unknown): boolean {
    if (!(other instanceof CropEditing)) return false;
    const a = this.bytes;
    const b = other.bytes;
    if (this.smallerCopy !== other.smallerCopy) return false;
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
}

export class CropReady extends ValueRecord {
  constructor(
    readonly file: AppFile,
    readonly smallerCopy = false,
  ) {
    super();
  }
}

export class CropFailed extends ValueRecord {
  constructor(readonly message: string) {
    super();
  }
}

export type CropState = CropIdle | CropBusy | CropEditing | CropReady | CropFailed;

/** The wallpaper flow up to the cropped file: load the picture, crop it, save the crop. */
export class WallpaperCropModel extends StateHolder<CropState> {
  /** Whether the picture being cropped is a smaller copy of it. */
  private smallerCopy = false;

  constructor(private readonly files: FileService) {
    super(new CropIdle());
  }

  async prepareCrop(image: string, assets: AssetBundle): Promise<void> {
    this.emit(new CropBusy());
    try {
      const bytes = await assets.loadBytes(image);
      this.smallerCopy = pictureBytesType(bytes, image).smallerCopy;
      this.land(new CropEditing(bytes, this.smallerCopy));
    } catch (error) {
      debugPrintFailure('The picture to crop could not be had', error);
      this.land(new CropFailed(isNetworkFailure(error) ? downloadFailedMessage : cropFailedMessage));
    }
  }

  /** Writes the crop over the previous one; a failure leaves the state as it is. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const dir = await this.files.temporaryDirectory();
    const file = new AppFile(`${dir}/${croppedFileName}`);
    await this.files.writeFile(file.path, bytes);
    this.land(new CropReady(file, this.smallerCopy));
  }

  /** A crop or its save that failed: written to the debug hook and the app log, shown as the general failure. */
  failCrop(error: unknown): void {
    debugPrintFailure('The crop failed', error);
    this.land(new CropFailed(cropFailedMessage));
  }

  cancelCrop(): void {
    this.emit(new CropIdle());
  }

  /** The confirm button shows the progress indicator while the crop runs. */
  showBusy(): void {
    this.emit(new CropBusy());
  }
}
