/*
 * Holds whether the search bar is open, as one of two state classes told apart by `kind`. `add`
 * emits the new state first and then moves focus through a single `FocusNode`, which the model
 * shares with each state it emits.
 */
import { StateHolder } from '../../shell/state/StateHolder';

/** The focus target of the search field; the field registers its input here. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}

export class SearchBarClosed {
  readonly kind = 'closed';
  constructor(readonly focusNode: FocusNode) {}
}

export class SearchBarOpen {
  readonly kind = 'open';
  constructor(readonly focusNode: FocusNode) {}
}

export type SearchBarState = SearchBarClosed | SearchBarOpen;
export type SearchBarEvent = 'OpenSearchBar' | 'CloseSearchBar';

export class SearchBarModel extends StateHolder<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    // Built as a local because the initial state needs it before `super()` has returned, when
    // `this` is not yet usable.
    const focusNode = new FocusNode();
    super(new SearchBarClosed(focusNode));
    this.focusNode = focusNode;
  }

  add(event: SearchBarEvent): void {
    if (event === 'OpenSearchBar') {
      this.emit(new SearchBarOpen(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      this.emit(new SearchBarClosed(this.focusNode));
      this.focusNode.unfocus();
    }
  }
}
