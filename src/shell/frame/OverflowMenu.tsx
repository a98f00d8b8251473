/*
 * Draws a "more" button and the menu it opens, with one item per action handed in. The button's
 * own element, held as state, serves as both the menu's anchor and its open flag. Picking an item
 * clears that state and then runs the action with the caller's context. While the closed menu
 * fades, its root lets taps through.
 */
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ActionContext, AppBarAction } from '../../base/records/Activity';
import { cssColor } from '../../base/records/ThemeDefinition';
import { MaterialIcon } from '../icons/MaterialIcon';
import { tapsPassOnceClosed } from './closingModal';

/** The app bar's overflow menu: the actions from the third on. */
export default function OverflowMenu({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: ActionContext;
}) {
  const theme = useTheme();
  // Null means closed, so no separate open flag can disagree with the anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More actions"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MaterialIcon name="more_vert" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        sx={tapsPassOnceClosed(anchor !== null)}
        slotProps={{
          paper: { sx: { mt: '50px', bgcolor: cssColor(theme.definition.colorScheme.background) } },
          list: { sx: { p: 1 } },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ height: action.menuEntry.height }}
            onClick={() => {
              // The close is queued first, so it does not depend on how the action ends.
              setAnchor(null);
              action.menuEntry.onSelected(context);
            }}
          >
            {action.menuEntry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
