import type { Activity } from '../../base/records/Activity';
import { StateHolder } from '../../shell/state/StateHolder';

export class SearchResult {
  constructor(readonly activity: Activity) {}
}

export type SearchStateKind = 'initial' | 'results' | 'error';

export class SearchState {
  constructor(
    readonly kind: SearchStateKind,
    readonly results: readonly SearchResult[] = [],
    readonly loading = false,
  ) {}

  /** Whether the page shows the result list instead of its content. */
  get showsResults(): boolean {
    return this.kind !== 'initial';
  }
}

/** The state of a page's search. Nothing moves it out of the initial kind in this build. */
export class SearchModel extends StateHolder<SearchState> {
  private readonly found: SearchResult[] = [];

  constructor() {
    super(new SearchState('initial'));
  }

  get results(): readonly SearchResult[] {
    return this.found;
  }

  /** @internal for the result lists' own tests. */
  publish(state: SearchState): void {
    this.emit(state);
  }
}

/** A result row's title: longer than 70 characters, it is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}
