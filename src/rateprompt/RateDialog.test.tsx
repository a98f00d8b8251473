/*
 * Checks the rate dialog through a real Navigator, from the call that shows it to the answer its
 * promise gives. A button click, back and Escape all end by taking the dialog's route off the
 * stack, and the value popped with it, or its absence, decides the answer. The remaining tests
 * prepare a stack on which the dialog must not open and check that its length stays the same.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../shell/navigator/Navigator';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { Route } from '../shell/navigator/Route';
import { showRateDialog } from './RateDialog';

const message = 'If you enjoy this app, would you mind taking a moment to rate it?';

function setUp() {
  const navigator = new Navigator(new Map());
  const route = new Route({ kind: 'page', name: '/page', build: () => <p>the page</p> });
  navigator.reset(route);
  render(<NavigatorView navigator={navigator} />);
  let answer: Promise<unknown> = Promise.resolve();
  // showRateDialog runs synchronously up to its push, so act covers the render that follows. The
  // promise is kept and not awaited here, because it settles when the dialog closes.
  act(() => {
    answer = showRateDialog({ navigator, route }, message);
  });
  return { navigator, route, answer };
}

describe('rate dialog', () => {
  it('shows the title, the message and the three buttons in order', () => {
    setUp();
    const dialog = screen.getByRole('alertdialog', { name: 'Rate app' });
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'maybeLater'],
    ['NO THANKS', 'noThanks'],
  ])('"%s" closes the dialog and answers %s', async (label, expected) => {
    const { answer, navigator } = setUp();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    // One entry left means that the dialog's route went and the page stayed.
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['the back action', (navigator: Navigator) => void navigator.back()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('%s closes it without a button: "dismissed"', async (_name, close) => {
    const { answer, navigator } = setUp();
    act(() => close(navigator));
    await expect(answer).resolves.toBe('dismissed');
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['popped', (navigator: Navigator) => navigator.pop()],
    [
      'covered by another page',
      (navigator: Navigator) => void navigator.push({ kind: 'page', build: () => null }),
    ],
  ])('a page that was %s shows nothing and answers "pageLeft"', async (_name, leave) => {
    const navigator = new Navigator(new Map());
    navigator.reset(new Route({ kind: 'page', name: '/home', build: () => null }));
    const route = new Route({ kind: 'page', name: '/page', build: () => null });
    void navigator.push(route);
    leave(navigator);
    // The length is taken after leaving: 1 for the popped page (just /home), 3 for the covered
    // one.
    const before = navigator.stack.length;
    await expect(showRateDialog({ navigator, route }, message)).resolves.toBe('pageLeft');
    expect(navigator.stack).toHaveLength(before);
  });

  it('a page with a dialog over it (the web view dialog) shows nothing and answers "notNow"', async () => {
    const navigator = new Navigator(new Map());
    const route = new Route({ kind: 'page', name: '/page', build: () => null });
    navigator.reset(route);
    void navigator.push({ kind: 'dialog', build: () => null });
    // The page is not on top here either, so "notNow" depends on the dialog check coming before
    // the "pageLeft" check.
    await expect(showRateDialog({ navigator, route }, message)).resolves.toBe('notNow');
    expect(navigator.stack).toHaveLength(2);
  });
});
