import type { ScaleState } from './ScaleStateModel';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Each page is this many screen widths wide, so a gap shows between pictures while swiping. */
export const viewportFraction = 1.1;

/** The picture's size when the whole of it fits the screen (scale 1 in the view's terms). */
export function containedSize(picture: Size, screen: Size): Size {
  const k = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * k, height: picture.height * k };
}

/** The scale, relative to contained, at which the picture covers the whole screen. */
export function coveringScale(picture: Size, screen: Size): number {
  const contained = containedSize(picture, screen);
  return Math.max(screen.width / contained.width, screen.height / contained.height);
}

/** Maximum zoom: twice covered. */
export function maxScale(picture: Size, screen: Size): number {
  return 2 * coveringScale(picture, screen);
}

const epsilon = 1e-3;

export function scaleStateOf(scale: number, covering: number): ScaleState {
  if (Math.abs(scale - 1) < epsilon) return 'initial';
  if (Math.abs(scale - covering) < epsilon) return 'covering';
  return scale < 1 ? 'zoomedOut' : 'zoomedIn';
}

/** Keeps a zoomed picture's edges from leaving the screen's edges; a small one stays centred. */
export function clampOffset(offset: Point, scale: number, contained: Size, screen: Size): Point {
  const maxX = Math.max(0, (contained.width * scale - screen.width) / 2);
  const maxY = Math.max(0, (contained.height * scale - screen.height) / 2);
  return { x: Math.min(maxX, Math.max(-maxX, offset.x)), y: Math.min(maxY, Math.max(-maxY, offset.y)) };
}

/** The offset that keeps the point under `focal` (from the screen centre) in place while zooming. */
export function zoomAround(focal: Point, offset: Point, from: number, to: number): Point {
  const k = to / from;
  return { x: focal.x - (focal.x - offset.x) * k, y: focal.y - (focal.y - offset.y) * k };
}

/**
 * The page a released swipe settles on: the next one when dragged past a fifth of a page or
 * flung, never past either end.
 */
export function pageAfterSwipe(start: number, position: number, velocity: number, count: number): number {
  const moved = position - start;
  let target = start;
  if (Math.abs(velocity) > 0.8) target = start + Math.sign(velocity);
  else if (Math.abs(moved) > 0.2) target = start + Math.sign(moved);
  return Math.min(count - 1, Math.max(0, target));
}

export type Direction = 'ltr' | 'rtl';

/** Pages run towards the end side: to the right in left-to-right, to the left in right-to-left. */
function endward(direction: Direction): 1 | -1 {
  return direction === 'rtl' ? -1 : 1;
}

/** The left edge of page `index` on the track. */
export function pageLeft(index: number, screenWidth: number, direction: Direction): number {
  return endward(direction) * index * screenWidth * viewportFraction;
}

/** The track's horizontal shift that centres the (fractional) page `position` on the screen. */
export function trackOffset(position: number, screenWidth: number, direction: Direction): number {
  const pageWidth = screenWidth * viewportFraction;
  return -pageLeft(position, screenWidth, direction) - (pageWidth - screenWidth) / 2;
}

/** The page position under a finger that has moved `dx` pixels since the swipe began. */
export function draggedPosition(
  startPage: number,
  dx: number,
  screenWidth: number,
  direction: Direction,
  count: number,
): number {
  const position = startPage - (endward(direction) * dx) / (screenWidth * viewportFraction);
  return Math.min(count - 1, Math.max(0, position));
}

/** A finger's speed in pixels per millisecond as pages per second towards the end. */
export function pageVelocity(pxPerMs: number, screenWidth: number, direction: Direction): number {
  return (-endward(direction) * pxPerMs * 1000) / (screenWidth * viewportFraction);
}
