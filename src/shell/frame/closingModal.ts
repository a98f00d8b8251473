/**
 * The root style of a modal (the drawer, the overflow menu) by whether it is open. Once closed,
 * while it still slides or fades away, it lets taps through to the page below: that is the page
 * shown, and a tap on it right away is the person's.
 */
export function tapsPassOnceClosed(open: boolean) {
  return open ? undefined : ({ pointerEvents: 'none' } as const);
}
