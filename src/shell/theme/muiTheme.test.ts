/*
 * Checks what muiThemeFor makes of one app definition shared by both tests: colours held as
 * numbers come out as CSS strings in the palette.
 */
import { describe, expect, it } from 'vitest';
import { buildActivityTheme, buildAppTheme } from '../../base/content/theme';
import { muiThemeFor } from './muiTheme';

describe('toolkit theme', () => {
  const app = buildAppTheme();

  it('draws the app and an activity built from it on the same page background', () => {
    expect(muiThemeFor(buildActivityTheme(app)).palette.background.default).toBe('#f1f7f5');
    expect(muiThemeFor(app).palette.background.default).toBe('#f1f7f5');
  });

  it('maps the colour scheme onto the toolkit theme', () => {
    const mui = muiThemeFor(app);
    expect(mui.palette.primary.main).toBe('#206150');
    expect(mui.palette.error.main).toBe('#b00020');
    expect(mui.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    // These two look at the definition itself, so colours are still numbers; of the icon theme
    // only size becomes a style, the MuiSvgIcon font size.
    expect(app.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xff000000 });
    expect(app.cardTheme).toEqual({
      color: 0xffb5daea,
      cornerRadius: 5,
      borderWidth: 1,
      borderColor: 0xff15473a,
    });
  });
});
