/*
 * Shows a text field over the app bar while the model's state is open and reports the typed text
 * to its owner through `onText`. The model alone decides whether the bar is open; the component
 * keeps the typed text and asks for closing by adding 'CloseSearchBar'. When the state is no
 * longer open, an effect empties the text and reports an empty string, whichever way the bar was
 * closed.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useState } from 'react';
import { cssColor, withOpacity } from '../../base/records/ThemeDefinition';
import { safeAreaInset } from '../../shell/frame/safeArea';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';
import { useRouteBackHandler } from '../../shell/navigator/RouteContext';
import { useStateHolder } from '../../shell/state/useStateHolder';
import type { SearchBarModel } from './SearchBarModel';

export interface SearchBarProps {
  readonly model: SearchBarModel;
  readonly onText: (text: string) => void;
  readonly height: number;
}

/** The search bar laid over the app bar; hidden while closed. */
export function SearchBar({ model, onText, height }: SearchBarProps) {
  const state = useStateHolder(model);
  const theme = useTheme();
  const scheme = theme.definition.colorScheme;
  const [text, setText] = useState('');
  // An effect event reads the latest `onText` without being a dependency, so a new callback from
  // the parent does not run the effect below again.
  const clearText = useEffectEvent(() => onText(''));
  const open = state.kind === 'open';

  useEffect(() => {
    if (!open) {
      setText('');
      clearText();
    }
  }, [open]);

  // While the bar is shown, back closes it instead of leaving the page.
  useRouteBackHandler(() => {
    // Read from the model when back is pressed, not from the last render; false leaves the back
    // action unhandled here.
    if (model.state.kind !== 'open') return false;
    model.add('CloseSearchBar');
    return true;
  });

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!open) return null;
  const primary = cssColor(scheme.primary);
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: safeAreaInset('top'),
        height,
        bgcolor: '#fff',
        borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        display: 'flex',
        alignItems: 'center',
        zIndex: 2,
      }}
    >
      <InputBase
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input unmounts, so the model does not hold on to a removed
          // element.
          model.focusNode.element = el;
        }}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onText(e.target.value);
        }}
        placeholder="Search"
        autoFocus
        inputProps={{ 'aria-label': 'Search' }}
        sx={{
          flex: 1,
          mx: 1,
          px: 1,
          borderRadius: '4px',
          bgcolor: cssColor(scheme.background),
          '& input::placeholder': { color: cssColor(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
        }}
        startAdornment={
          <IconButton
            aria-label="Close search"
            onClick={() => {
              setText('');
              onText('');
              model.add('CloseSearchBar');
            }}
          >
            <MaterialIcon codePoint={0xe093} color={primary} mirrored />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label="Search"
            onClick={() => {
              onText(text);
              model.add('CloseSearchBar');
            }}
          >
            <MaterialIcon codePoint={0xe567} color={primary} />
          </IconButton>
        }
      />
    </Box>
  );
}
