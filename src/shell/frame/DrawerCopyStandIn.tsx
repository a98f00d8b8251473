import { useEffectEvent, useLayoutEffect } from 'react';
import type { NavigationDrawer } from '../../base/records/NavigationDrawer';
import { standInWithPreAppDrawer } from '../../platform/headScript/preAppDrawer';
import { addressOf } from '../navigator/addressOf';
import { followsInApp } from '../navigator/followsInApp';
import { aboutRoutePath } from './appBarActions';
import { moveFocusWithArrowKeys } from './arrowKeyFocus';
import { type DrawerFollow, useFollowDrawerEntry } from './followDrawerEntry';

export interface DrawerCopyStandInProps {
  readonly drawer: NavigationDrawer;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Follows the drawer link `href` in the app; false for an address that is none of its entries. */
function followLink(drawer: NavigationDrawer, follow: DrawerFollow, href: string): boolean {
  if (href === addressOf(aboutRoutePath)) {
    follow.about();
    return true;
  }
  for (const entry of drawer.entries) {
    if (entry.kind === 'activity' && addressOf(entry.activity.routePath) === href) {
      follow.entry(entry.activity);
      return true;
    }
  }
  return false;
}

/**
 * While the drawer's code is still on its way, the copy of the drawer the prerendered page
 * carries stands in for it: open at once, with Escape, a tap beside it, its entries and the
 * arrow keys doing what the app's drawer's do. Once the code has come, the app's drawer takes
 * its place where it was left.
 */
export function DrawerCopyStandIn({ drawer, open, onClose }: DrawerCopyStandInProps) {
  const follow = useFollowDrawerEntry(onClose);
  const close = useEffectEvent(() => onClose());
  const followed = useEffectEvent(
    (event: MouseEvent, href: string) => followsInApp(event) && followLink(drawer, follow, href),
  );
  // Closed, or gone without a drawer taking it in, the copy is closed by the time the next task runs.
  useLayoutEffect(() => {
    if (!open) return;
    return standInWithPreAppDrawer(document, {
      close: () => close(),
      follow: (e, href) => followed(e, href),
      key: moveFocusWithArrowKeys,
    });
  }, [open]);
  return null;
}
