/*
 * Tests the search bar, the result list and the page slot that joins them, rendered inside the
 * app's test shell. The bar is driven through its model and real typing, and the navigator's stack
 * shows whether a back action closed the bar or left the page. The list is fed by `publish`, the
 * way to put a search model into a chosen state.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { saintsPage, textPage } from '../../base/content/velmora';
import { renderInApp } from '../../testing/renderInApp';
import { PageSearch } from './PageSearch';
import { SearchBar } from './SearchBar';
import { SearchBarModel } from './SearchBarModel';
import { resultTitle, SearchModel, SearchResult, SearchState } from './SearchModel';
import { SearchResultList } from './SearchResultList';

describe('search bar', () => {
  it('takes the first back to close itself and clear the field, the next one leaves', async () => {
    const model = new SearchBarModel();
    const onText = vi.fn();
    const { navigator } = renderInApp(<SearchBar model={model} onText={onText} height={56} />, { below: 1 });
    act(() => model.add('OpenSearchBar'));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    await userEvent.type(field, 'santo');
    expect(onText).toHaveBeenLastCalledWith('santo');
    // Taken while the bar is open, so both back actions are measured against the same stack depth.
    const depth = navigator.stack.length;
    await act(() => navigator.back());
    expect(model.state.kind).toBe('closed');
    expect(navigator.stack).toHaveLength(depth);
    // The empty text comes from the bar's effect on seeing the closed state, not from typing.
    expect(onText).toHaveBeenLastCalledWith('');
    // The handler now finds the model closed and answers false, so the navigator removes one
    // entry.
    await act(() => navigator.back());
    expect(navigator.stack).toHaveLength(depth - 1);
  });
});

describe('search results', () => {
  // The two lengths sit on either side of the limit: 70 stays whole, 71 keeps its first 69
  // characters and gains the dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
  ])('cuts titles longer than 70 characters', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it.each([
    [new SearchState('error'), 'Error retrieving search data'],
    [new SearchState('results', [], false), 'No matches found'],
  ])('shows the text of an empty or failed search', (state, text) => {
    const model = new SearchModel();
    // Published before rendering, so the list's first render already shows this state.
    model.publish(state);
    renderInApp(<SearchResultList model={model} form="box" />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the progress bar above the rows while loading, and a row opens its activity', async () => {
    const model = new SearchModel();
    model.publish(
      new SearchState('results', [new SearchResult(saintsPage()), new SearchResult(textPage())], true),
    );
    const { events, navigator } = renderInApp(<SearchResultList model={model} form="sliver" />);
    // Loading with two rows present draws the bar above the list; without rows the overlay would
    // replace it.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Santos' }));
    expect(events).toEqual(['v3-navigation WebViewActivity']);
    expect(navigator.top?.name).toBe(saintsPage().routePath);
  });
});

describe('page search slot', () => {
  it('lays the app bar over the body, with no search bar while search is closed', () => {
    renderInApp(
      <PageSearch appBar={<nav aria-label="app bar" />}>
        <p>page body</p>
      </PageSearch>,
    );
    expect(screen.getByRole('navigation', { name: 'app bar' })).toBeInTheDocument();
    // Needs no wait for the fade, because the body's `Fade` has `appear` off and starts fully
    // shown.
    expect(screen.getByText('page body')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });
});
