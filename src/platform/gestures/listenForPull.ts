export interface PullListener {
  /** Whether a drag that begins on `target` may become a pull (the content is at its top). */
  canStart(target: EventTarget | null): boolean;
  /** Whether the content is still at its top; a drag that scrolls first is not a pull. */
  isAtTop(): boolean;
  /** The finger's (or mouse's) distance below where the pull began. */
  onPull(distance: number): void;
  /** The pull ended at `distance`; 0 when the drag never became a pull. */
  onRelease(distance: number): void;
}

/** Movement before a drag counts as a pull, so taps and small jitters stay taps. */
const slop = 4;

/**
 * The downward drag of pull-to-refresh, by touch or mouse, on `surface` (an element or a frame's
 * window). While a pull is under way the moves do not scroll the content, and the release of a
 * mouse pull is not also a click. Returns the function that stops listening.
 */
export function listenForPull(surface: EventTarget, moves: EventTarget, listener: PullListener): () => void {
  let startY: number | null = null;
  let pulling = false;
  let distance = 0;

  const begin = (y: number, target: EventTarget | null) => {
    startY = listener.canStart(target) ? y : null;
    pulling = false;
    distance = 0;
  };
  /** Answers whether this move belongs to the pull (and so must not scroll). */
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    if (!pulling) {
      if (dy < -2 || !listener.isAtTop()) {
        startY = null;
        return false;
      }
      if (dy < slop) return false;
      pulling = true;
    }
    distance = Math.max(0, dy);
    listener.onPull(distance);
    return true;
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    if (!pulling) return;
    pulling = false;
    const swallow = (e: Event) => e.stopPropagation();
    surface.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => surface.removeEventListener('click', swallow, { capture: true }), 0);
    listener.onRelease(distance);
  };

  const onTouchStart = (e: Event) => {
    const touches = (e as TouchEvent).touches;
    const touch = touches.length === 1 ? touches[0] : undefined;
    if (touch) begin(touch.clientY, e.target);
    else startY = null;
  };
  const onTouchMove = (e: Event) => {
    const touches = (e as TouchEvent).touches;
    const touch = touches.length === 1 ? touches[0] : undefined;
    if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onMouseDown = (e: Event) => {
    const mouse = e as MouseEvent;
    if (mouse.button === 0) begin(mouse.clientY, e.target);
  };
  const onMouseMove = (e: Event) => {
    if (move((e as MouseEvent).clientY)) e.preventDefault();
  };
  const onSurface: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart, { passive: true }],
    // Not passive: a pull at the top must not also scroll or bounce the content.
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', end, {}],
    ['touchcancel', end, {}],
    ['mousedown', onMouseDown, {}],
  ];
  const onMoves: [string, EventListener][] = [
    ['mousemove', onMouseMove],
    ['mouseup', end],
  ];
  for (const [type, l, options] of onSurface) surface.addEventListener(type, l, options);
  for (const [type, l] of onMoves) moves.addEventListener(type, l);
  return () => {
    for (const [type, l, options] of onSurface) surface.removeEventListener(type, l, options);
    for (const [type, l] of onMoves) moves.removeEventListener(type, l);
  };
}
