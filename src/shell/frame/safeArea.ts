export type Side = 'top' | 'right' | 'bottom' | 'left';

/**
 * The CSS length of the system bar (or cutout) over one side of the page: the value Android's
 * SystemBars sets on the root element (`--safe-area-inset-*`; 0 when it keeps the page clear
 * of the bars itself), else the browser's own `safe-area-inset-*`, else 0.
 */
export function safeAreaInset(side: Side): string {
  return `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}
