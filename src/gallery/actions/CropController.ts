export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the crop view lends its controller: the decoded picture and the selection in its pixels. */
export interface CropSource {
  readonly image: CanvasImageSource;
  selection(): CropRect;
}

async function encodePng(image: CanvasImageSource, rect: CropRect): Promise<Blob> {
  const width = Math.max(1, Math.round(rect.width));
  const height = Math.max(1, Math.round(rect.height));
  const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) =>
    ctx.drawImage(image, Math.round(rect.x), Math.round(rect.y), width, height, 0, 0, width, height);
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for the crop');
    draw(ctx);
    // Encoding runs off the main thread.
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for the crop');
  draw(ctx);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))),
      'image/png',
    ),
  );
}

/**
 * Drives the crop view from outside it. A crop takes the selection at the moment it is asked
 * for, so it completes even when the view has already left the screen.
 */
export class CropController {
  private source: CropSource | null = null;

  constructor(private readonly onCropped: (bytes: Uint8Array) => Promise<void>) {}

  /** @internal the crop view lends its picture while it is on screen. */
  attach(source: CropSource | null): void {
    this.source = source;
  }

  /** Crops the selected area of the full-resolution picture as PNG and hands it on. */
  async crop(): Promise<void> {
    const source = this.source;
    if (!source) throw new Error('There is no picture to crop');
    const blob = await encodePng(source.image, source.selection());
    await this.onCropped(new Uint8Array(await blob.arrayBuffer()));
  }
}
