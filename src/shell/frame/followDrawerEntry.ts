import type { Activity } from '../../base/records/Activity';
import { useNavigationController } from '../AppContexts';
import { useNavigator } from '../navigator/RouteContext';
import { aboutRoutePath } from './appBarActions';

export interface DrawerFollow {
  readonly entry: (activity: Activity) => void;
  readonly about: () => void;
}

/**
 * What following one of the drawer's entries does in the app: the drawer closes, then the page
 * opens (an entry's activity, or About), as the drawer always closes before a page opens.
 */
export function useFollowDrawerEntry(close: () => void): DrawerFollow {
  const navigator = useNavigator();
  const controller = useNavigationController();
  return {
    entry: (activity) => {
      close();
      void controller.openActivity(activity, navigator);
    },
    about: () => {
      close();
      void navigator.pushNamed(aboutRoutePath);
    },
  };
}
