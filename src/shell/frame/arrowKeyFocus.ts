/** The entry a key moves the focus to, or undefined for keys that do not move it. */
export function entryIndexAfterKey(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The parts of a key press, React's or the browser's own, that move the focus. */
type KeyPress = Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'preventDefault'>;

/** Moves the focus between the elements marked `data-entry` inside `within`, as a menu does. */
export function moveFocusWithArrowKeys(event: KeyPress, within: Element): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const entries = [...within.querySelectorAll<HTMLElement>('[data-entry]')];
  const active = within.ownerDocument.activeElement;
  const current = active instanceof HTMLElement ? entries.indexOf(active) : -1;
  const next = entryIndexAfterKey(event.key, current, entries.length);
  if (next === undefined) return;
  event.preventDefault();
  const target = entries[next];
  target?.focus();
  target?.scrollIntoView({ block: 'nearest' });
}
