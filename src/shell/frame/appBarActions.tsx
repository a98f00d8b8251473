import { IconButton } from '@mui/material';
import type { Activity, AppBarAction } from '../../base/records/Activity';
import { earlyHrefAttribute, keepsLeavingTap } from '../../platform/headScript/keptTaps';
import { MaterialIcon } from '../icons/MaterialIcon';
import { addressOf } from '../navigator/addressOf';

export const aboutRoutePath = '/about';

/** Opens "/about" directly on the navigator: no navigation event, no ad managers. */
export const aboutAction: AppBarAction = {
  key: 'about',
  button: (context) => (
    <IconButton
      color="inherit"
      aria-label="About"
      onClick={() => void context.navigator.pushNamed(aboutRoutePath)}
      {...keepsLeavingTap}
      {...{ [earlyHrefAttribute]: addressOf(aboutRoutePath) }}
    >
      <MaterialIcon codePoint={58173} />
    </IconButton>
  ),
  menuEntry: {
    label: 'About',
    height: 48,
    onSelected: (context) => void context.navigator.pushNamed(aboutRoutePath),
  },
};

/** The activity's own actions, then About, except on the about page itself. */
export function actionsFor(activity: Activity): readonly AppBarAction[] {
  const own = activity.frameActions;
  return activity.routePath === aboutRoutePath ? own : [...own, aboutAction];
}

/** With four or more actions, the first two show as buttons and the rest go to the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
