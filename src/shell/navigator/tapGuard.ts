/** The platform's double-tap time, and how near a second tap must land to be the same one's. */
export const doubleTapMs = 300;
export const doubleTapSlopPx = 48;

export interface TapGuard {
  /** A route has come to the top (`page`: a page, not a dialog over the same page). */
  shown(page: boolean): void;
  dispose(): void;
}

/**
 * Keeps a tap from landing on what was not there when the finger came down: a click whose
 * press began before the route on top appeared is dropped, and so is a second tap on the same
 * spot within the double-tap time of the move to another page that the first one made (Back
 * tapped twice would open the menu button that the page below has in that place). Clicks of
 * the keyboard or of scripts (no press) pass.
 */
export function guardTaps(doc: Document, now: () => number = () => performance.now()): TapGuard {
  let shownAt = Number.NEGATIVE_INFINITY;
  let pageShownAt = Number.NEGATIVE_INFINITY;
  /** Where the press before the page's move was, and the press of the click to come. */
  let movingPress: { x: number; y: number } | undefined;
  let lastPress: { x: number; y: number; at: number } | undefined;
  let press: { x: number; y: number; at: number } | undefined;
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    press = { x: event.clientX, y: event.clientY, at: now() };
  };
  const onClick = (event: MouseEvent) => {
    const began = press;
    press = undefined;
    if (!began || event.detail === 0) return;
    lastPress = began;
    const beforeShown = began.at < shownAt;
    const secondTap =
      movingPress !== undefined &&
      began.at - pageShownAt < doubleTapMs &&
      Math.hypot(began.x - movingPress.x, began.y - movingPress.y) <= doubleTapSlopPx;
    if (!beforeShown && !secondTap) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  doc.addEventListener('pointerdown', onPointerDown, true);
  doc.addEventListener('click', onClick, true);
  return {
    shown(page) {
      shownAt = now();
      if (!page) return;
      pageShownAt = shownAt;
      // The tap that moved to the page, if one did just now.
      movingPress = lastPress && shownAt - lastPress.at < doubleTapMs ? lastPress : undefined;
    },
    dispose() {
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('click', onClick, true);
    },
  };
}
