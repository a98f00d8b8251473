/*
 * Shows a modal dialog listing the places a wallpaper can go and turns the person's answer into a
 * promise. The asking function pushes a route on the navigator it is given, and the dialog built
 * for that route pops it again, with the chosen location or with undefined. The promise from the
 * push is what the caller waits on.
 */
import {
  Dialog,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';
import type { Navigator } from '../../shell/navigator/Navigator';
import { Route } from '../../shell/navigator/Route';
import type { WallpaperLocation } from './setWallpaperFile';

/**
 * Location, icon code point and label, in the order the rows appear. The location is also the
 * React key of its row, so it must not occur twice.
 */
const choices: readonly (readonly [WallpaperLocation, number, string])[] = [
  ['homeScreen', 0xe318, 'Home screen'],
  ['lockScreen', 0xe3ae, 'Lock screen'],
  ['both', 0xe5c6, 'Both'],
];

function WallpaperLocationDialog({
  onChoice,
}: {
  onChoice: (location: WallpaperLocation | undefined) => void;
}) {
  return (
    <Dialog
      open
      onClose={() => onChoice(undefined)}
      aria-labelledby="wallpaper-location-title"
      slotProps={{ paper: { sx: { mx: '40px', my: '24px' } } }}
    >
      <Typography id="wallpaper-location-title" variant="h6" component="h2" sx={{ pt: 3, px: 3, pb: '20px' }}>
        Set wallpaper
      </Typography>
      <List disablePadding sx={{ pb: '12px' }}>
        {choices.map(([location, codePoint, label]) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onChoice(location)} sx={{ px: 3 }}>
              <ListItemIcon>
                <MaterialIcon codePoint={codePoint} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** Asks where the wallpaper goes; answers undefined when closed without a choice. */
export function askWallpaperLocation(navigator: Navigator): Promise<WallpaperLocation | undefined> {
  const route: Route<WallpaperLocation> = new Route<WallpaperLocation>({
    kind: 'dialog',
    // The callback names `route` inside its own initializer; that works because it runs on a click
    // or a close, after the constant has been assigned.
    build: () => <WallpaperLocationDialog onChoice={(choice) => navigator.popRoute(route, choice)} />,
  });
  return navigator.push(route);
}
