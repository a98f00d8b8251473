import type { Activity } from './Activity';

export interface DrawerActivityEntry {
  readonly kind: 'activity';
  readonly activity: Activity;
  /** Two flags carried by every entry and not read. */
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerActivityEntry | DrawerDivider;

/** Keeps the drawer list's scroll offset while the process lives. */
export interface ScrollPosition {
  offset: number;
}

/** The app's main menu, as part of the definition. */
export class NavigationDrawer {
  readonly entries: readonly DrawerEntry[];
  readonly scrollController: ScrollPosition = { offset: 0 };

  constructor(
    entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage: string,
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }
}

export function drawerActivityEntry(activity: Activity): DrawerActivityEntry {
  return Object.freeze({ kind: 'activity', activity, flags: [true, false] as const });
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerDivider {
  return Object.freeze({ kind: 'divider', height, thickness, indent });
}
