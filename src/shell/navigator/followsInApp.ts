/** What a click tells of how it was made: a React click or the browser's own. */
type ClickLike = Pick<
  MouseEvent,
  'defaultPrevented' | 'button' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey'
>;

/**
 * Whether a click on one of the app's links is the app's to follow, with its own navigation: a
 * plain tap or click. One that asks for a new tab or window (a modifier key, another button) is
 * left to the browser, which opens the page the link names.
 */
export function followsInApp(event: ClickLike): boolean {
  return (
    !event.defaultPrevented &&
    event.button === 0 &&
    !event.metaKey &&
    !event.ctrlKey &&
    !event.shiftKey &&
    !event.altKey
  );
}
