import { useEffect, useState } from 'react';
import { listenForPull } from '../gestures/listenForPull';
import type { DocumentWatcher, FrameDriver } from './FrameDriver';
import type { PullToRefreshControl } from './PullToRefreshControl';

/** How far the page must be pulled down, in CSS pixels, to refresh when let go. */
export const pullThreshold = 72;

/**
 * Pull-to-refresh over the frame's documents: a downward drag (touch or mouse) that starts with
 * the page scrolled to its top. Answers the current pull distance for the indicator.
 */
export function usePullGesture(driver: FrameDriver | undefined, control: PullToRefreshControl | undefined) {
  const [distance, setDistance] = useState(0);
  useEffect(() => {
    if (!driver || !control?.enabled) return;
    const watcher: DocumentWatcher = (win) => {
      const atTop = () => (win.document.scrollingElement?.scrollTop ?? 0) <= 0;
      return listenForPull(win, win, {
        canStart: () => atTop() && !control.refreshing,
        isAtTop: atTop,
        onPull: setDistance,
        onRelease: (distance) => {
          if (distance >= pullThreshold) control.beginRefreshing();
          setDistance(0);
        },
      });
    };
    return driver.watchDocuments(watcher);
  }, [driver, control]);
  return distance;
}
