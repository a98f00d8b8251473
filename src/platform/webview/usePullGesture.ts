import { useEffect, useState } from 'react';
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
      let startY: number | undefined;
      let pulled = 0;
      const atTop = () => (win.document.scrollingElement?.scrollTop ?? 0) <= 0;
      const begin = (y: number) => {
        startY = atTop() && !control.refreshing ? y : undefined;
        pulled = 0;
      };
      const move = (y: number, event: Event) => {
        if (startY === undefined) return;
        pulled = Math.max(0, y - startY);
        if (pulled > 0 && event.cancelable) event.preventDefault();
        setDistance(pulled);
      };
      const end = () => {
        if (startY !== undefined && pulled >= pullThreshold) control.beginRefreshing();
        startY = undefined;
        pulled = 0;
        setDistance(0);
      };
      const onTouchStart = (e: TouchEvent) => {
        if (e.touches.length === 1) begin(e.touches[0]!.clientY);
        else startY = undefined;
      };
      const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
      const onMouseDown = (e: MouseEvent) => {
        if (e.button === 0) begin(e.clientY);
      };
      const onMouseMove = (e: MouseEvent) => {
        if (e.buttons & 1) move(e.clientY, e);
      };
      const listeners: [string, EventListener, AddEventListenerOptions][] = [
        ['touchstart', onTouchStart as EventListener, { passive: true }],
        // Not passive: a pull at the top must not also scroll or bounce the page.
        ['touchmove', onTouchMove as EventListener, { passive: false }],
        ['touchend', end, {}],
        ['touchcancel', end, {}],
        ['mousedown', onMouseDown as EventListener, {}],
        ['mousemove', onMouseMove as EventListener, {}],
        ['mouseup', end, {}],
      ];
      for (const [type, listener, options] of listeners) win.addEventListener(type, listener, options);
      return () => {
        for (const [type, listener, options] of listeners) win.removeEventListener(type, listener, options);
      };
    };
    return driver.watchDocuments(watcher);
  }, [driver, control]);
  return distance;
}
