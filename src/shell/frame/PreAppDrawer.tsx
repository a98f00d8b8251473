import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { NavigationDrawer } from '../../base/records/NavigationDrawer';
import { cssColor } from '../../base/records/ThemeDefinition';
import { preAppDrawerId } from '../../platform/headScript/preAppDrawer';
import { DrawerPanel, drawerPaperSx } from './NavigationDrawerView';

/**
 * The drawer as a prerendered page carries it for before the app has taken over: the app's
 * panel in a closed `<dialog>`, shown as a modal at the page's start edge by the page's head
 * script. Its entries are plain links.
 */
export function PreAppDrawer({ drawer }: { drawer: NavigationDrawer }) {
  const theme = useTheme();
  const scheme = theme.definition.colorScheme;
  return (
    <Box
      component="dialog"
      id={preAppDrawerId}
      aria-label="Navigation menu"
      tabIndex={-1}
      sx={{
        ...drawerPaperSx(cssColor(scheme.background)),
        position: 'fixed',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        insetInlineEnd: 'auto',
        height: '100%',
        maxHeight: 'none',
        m: 0,
        p: 0,
        border: 0,
        outline: 0,
        overflow: 'hidden',
        color: 'text.primary',
        boxShadow: theme.shadows[16],
        '&::backdrop': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      <DrawerPanel drawer={drawer} entries={drawer.entries} lazyHeader />
    </Box>
  );
}
