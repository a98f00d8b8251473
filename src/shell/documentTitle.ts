import type { Activity } from '../base/records/Activity';
import type { Route } from './navigator/Route';

/** The page's title, then the app's name, so history, tabs and screen readers name the page. */
export function documentTitleOf(activity: Activity | undefined, appName: string): string {
  if (!activity || activity.title === appName || activity.title.trim() === '') return appName;
  return `${activity.title} – ${appName}`;
}

/** The activity of the top named route: dialogs and sub-pages show the page they belong to. */
export function shownActivity(
  stack: readonly Route[],
  activitiesByPath: ReadonlyMap<string, Activity>,
): Activity | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const name = stack[i]?.name;
    if (name !== undefined) return activitiesByPath.get(name);
  }
  return undefined;
}
