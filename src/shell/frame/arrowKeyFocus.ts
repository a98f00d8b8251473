import type { KeyboardEvent } from 'react';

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

/** Moves the focus between the elements marked `data-entry` inside the element, as a menu does. */
export function moveFocusWithArrowKeys(event: KeyboardEvent<HTMLElement>): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const entries = [...event.currentTarget.querySelectorAll<HTMLElement>('[data-entry]')];
  const active = event.currentTarget.ownerDocument.activeElement;
  const current = active instanceof HTMLElement ? entries.indexOf(active) : -1;
  const next = entryIndexAfterKey(event.key, current, entries.length);
  if (next === undefined) return;
  event.preventDefault();
  const target = entries[next];
  target?.focus();
  target?.scrollIntoView({ block: 'nearest' });
}
