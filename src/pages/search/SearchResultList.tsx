/*
 * Draws what a search model currently holds: an error text, a loading overlay, a "no matches" text
 * or the list of results. The checks run in that order and the first that fits wins. Choosing a
 * row hands its activity to the navigation controller together with this route's navigator.
 */
import { Box, LinearProgress, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useNavigationController } from '../../shell/AppContexts';
import { titleLangOf } from '../../shell/contentLang';
import { useNavigator } from '../../shell/navigator/RouteContext';
import { ProgressOverlay } from '../../shell/progress/ProgressOverlay';
import { useStateHolder } from '../../shell/state/useStateHolder';
import { resultTitle, type SearchModel } from './SearchModel';

export interface SearchResultListProps {
  readonly model: SearchModel;
  /** "box" in the page frame, "sliver" in the dashboard's scroll view. */
  readonly form: 'box' | 'sliver';
}

export function SearchResultList({ model, form }: SearchResultListProps) {
  const state = useStateHolder(model);
  const controller = useNavigationController();
  const navigator = useNavigator();
  const centred = (child: React.ReactNode) => (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}
    >
      {child}
    </Box>
  );
  // Comes first, so an error hides results the state may still carry.
  if (state.kind === 'error')
    return centred(<Typography variant="subtitle2">Error retrieving search data</Typography>);
  // Covers only a load with nothing to show yet; with 3 results and `loading` true, the rows stay
  // and a progress bar runs above them.
  if (state.loading && state.results.length === 0)
    return centred(<ProgressOverlay label="Loading" cover={false} />);
  if (state.results.length === 0)
    return centred(<Typography variant="subtitle2">No matches found</Typography>);
  return (
    <Box
      onClick={(e) => {
        // Clicks on rows bubble up here too; the comparison lets only a click on the bare area
        // take the focus away.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{ py: form === 'box' ? 1 : 0, height: '100%', overflowY: 'auto' }}
    >
      {state.loading ? <LinearProgress /> : form === 'box' ? <Box sx={{ height: 4 }} /> : null}
      <List disablePadding>
        {state.results.map((result) => (
          <ListItemButton
            key={result.activity.routePath}
            sx={form === 'sliver' ? { height: 80 } : undefined}
            onClick={() => void controller.openActivity(result.activity, navigator)}
          >
            <ListItemText
              primary={resultTitle(result.activity.title)}
              slotProps={{ primary: { lang: titleLangOf(result.activity) } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
