/*
 * Checks that an activity theme takes its text colours from the scheme while keeping the other
 * values of the app theme. Both themes come from the default scheme here, which is why they can be
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { ThemeDefinition, textRoles } from '../records/ThemeDefinition';
import { appTextStyles, buildActivityTheme, buildAppTheme, recolor } from './theme';

describe('theme', () => {
  const app = buildAppTheme();

  it('draws every text black and the primary texts white, whatever colour the styles had', () => {
    // Cyan occurs in neither expected result, so a colour left over from the input would show.
    const cyan = recolor(appTextStyles, 0xff00ffff);
    const theme = buildActivityTheme(new ThemeDefinition({ ...app, textTheme: cyan }));
    for (const role of textRoles) {
      // Roles without a style stay absent after recolouring and have no colour to compare.
      if (!theme.textTheme[role]) continue;
      expect(theme.textTheme[role]?.color).toBe(0xff000000);
      expect(theme.primaryTextTheme[role]?.color).toBe(0xffffffff);
    }
    expect(app.textTheme.headlineLarge).toBeUndefined();
    expect(app.textTheme.labelMedium).toBeUndefined();
    expect(app.textTheme.displayLarge).toMatchObject({ fontSize: 96, fontWeight: 300, fontFamily: 'Roboto' });
  });

  it('gives an activity its own theme object equal in value to the app theme', () => {
    const activity = buildActivityTheme(app);
    expect(activity).not.toBe(app);
    expect(activity.equals(app)).toBe(true);
  });
});
