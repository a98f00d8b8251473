import { Suspense, useEffect, useRef } from 'react';
import { lazyRetrying } from '../../platform/support/lazyRetrying';
import { useStateHolder } from '../../shell/state/useStateHolder';
import type { SearchBarProps } from './SearchBar';
import type { SearchModel } from './SearchModel';
import type { SearchResultListProps } from './SearchResultList';

// Search stays closed in this build: its views load only once a search is shown.
const SearchBarView = lazyRetrying(() => import('./SearchBar').then((m) => ({ default: m.SearchBar })));
const SearchResultListView = lazyRetrying(() =>
  import('./SearchResultList').then((m) => ({ default: m.SearchResultList })),
);

/** The search bar over the app bar; nothing is loaded while it is closed. */
export function LazySearchBar(props: SearchBarProps) {
  const state = useStateHolder(props.model);
  const wasOpen = useRef(false);
  const open = state.kind === 'open';
  const { onText } = props;
  useEffect(() => {
    // Closing the bar clears the field, and the page hears of the empty text.
    if (wasOpen.current && !open) onText('');
    wasOpen.current = open;
  }, [open, onText]);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <SearchBarView {...props} />
    </Suspense>
  );
}

export function LazySearchResultList(props: SearchResultListProps & { model: SearchModel }) {
  return (
    <Suspense fallback={null}>
      <SearchResultListView {...props} />
    </Suspense>
  );
}
