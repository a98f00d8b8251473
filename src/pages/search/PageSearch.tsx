/*
 * Wraps a framed page with a search bar and a result list, each driven by a model this component
 * owns for itself. The search model's state decides which of the body and the results is faded in.
 */
import { Box, Fade } from '@mui/material';
import type { PageSearchProps } from '../../shell/frame/FrameColumn';
import { FrameColumn } from '../../shell/frame/FrameColumn';
import { toolbarHeight } from '../../shell/frame/PageAppBar';
import { useOwnedHolder } from '../../shell/state/useOwnedHolder';
import { useStateHolder } from '../../shell/state/useStateHolder';
import { LazySearchBar as SearchBar, LazySearchResultList as SearchResultList } from './LazySearch';
import { SearchBarModel } from './SearchBarModel';
import { SearchModel } from './SearchModel';

/**
 * Kept outside the component so its identity is stable: the search bar's effect depends on it and
 * would otherwise run again after each render.
 */
const ignoreText = () => {};

/** The search of a framed page: the bar over the app bar, the results fading in over the body. */
export function PageSearch({ appBar, children }: PageSearchProps) {
  const searchBar = useOwnedHolder(() => new SearchBarModel());
  const search = useOwnedHolder(() => new SearchModel());
  const searchState = useStateHolder(search);
  // The body stays mounted while results cover it, so its state survives a search; the results are
  // mounted only while shown.
  return (
    <FrameColumn
      top={
        <>
          {appBar}
          <SearchBar model={searchBar} onText={ignoreText} height={toolbarHeight} />
        </>
      }
    >
      <Fade in={!searchState.showsResults} timeout={200} appear={false}>
        <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
      </Fade>
      {searchState.showsResults && (
        <Fade in timeout={200}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <SearchResultList model={search} form="box" />
          </Box>
        </Fade>
      )}
    </FrameColumn>
  );
}
