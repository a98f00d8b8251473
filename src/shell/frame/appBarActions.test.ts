/*
 * Checks which actions a page's bar gets and how they divide between buttons and menu, comparing
 * keys and their order.
 */
import { describe, expect, it } from 'vitest';
import { aboutActivity, textPage } from '../../base/content/velmora';
import type { AppBarAction } from '../../base/records/Activity';
import { actionsFor, splitActions } from './appBarActions';

const action = (key: string): AppBarAction => ({
  key,
  button: () => null,
  menuEntry: { label: key, height: 48, onSelected: () => {} },
});

describe('app-bar actions', () => {
  it('adds About after the activity’s own actions, except on the about page', () => {
    expect(actionsFor(textPage()).map((a) => a.key)).toEqual(['about']);
    expect(actionsFor(textPage().copyWith({ appBarActions: [action('a')] })).map((a) => a.key)).toEqual([
      'a',
      'about',
    ]);
    // Empty means two things here: About is not added, and the about activity brings no actions of
    // its own.
    expect(actionsFor(aboutActivity())).toEqual([]);
  });

  // Three is the last count without a menu. At four the third action moves into it as well, so the
  // menu never holds just one.
  it.each([
    [1, ['a0'], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [5, ['a0', 'a1'], ['a2', 'a3', 'a4']],
  ])('with %i actions shows %j and overflows %j', (count, buttons, overflow) => {
    const split = splitActions(Array.from({ length: count }, (_, i) => action(`a${i}`)));
    expect(split.buttons.map((a) => a.key)).toEqual(buttons);
    expect(split.overflow.map((a) => a.key)).toEqual(overflow);
  });
});
