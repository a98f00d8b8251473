// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import { pagePaths, renderPage } from './serverEntry';

// No window, document or storage here: a page that reaches one during render fails its case.
const definition = velmoraDefinition();
const cases = pagePaths().flatMap((path) =>
  (
    [
      ['en-US', 'ltr', 'css'],
      ['he-IL', 'rtl', 'velmora-rtl'],
    ] as const
  ).map(([locale, direction, key]) => [path, locale, direction, key] as const),
);

describe('renderPage', () => {
  it('renders every route of the app, and the start address', () => {
    expect(pagePaths()).toEqual(['/', ...definition.routes.map((e) => e.activity.routePath)]);
  });

  it.each(cases)('renders %s for %s (%s) with its styles', async (path, locale, direction, key) => {
    const page = await renderPage(path, [locale]);
    const routePath = path === '/' ? definition.dashboardRoute : path;
    expect(page.renderedFor).toEqual({ routePath, direction });
    // The top route alone: a deep start shows no dashboard markup.
    expect(page.html.match(/data-route="[^"]*"/g)).toEqual([`data-route="${routePath}"`]);
    expect(page.html).toMatch(/<main [^>]*aria-label="[^"]+ page"/);
    expect(page.html.startsWith('<div')).toBe(true);
    expect(page.html).not.toContain('<!--$?-->');
    expect(page.styles).toContain(`data-emotion="${key} `);
    expect(page.styles).toContain(`data-emotion="${key}-global `);
  });

  it('asks high priority for the largest first picture only', async () => {
    const { html } = await renderPage('/');
    expect(html.match(/fetchPriority="high"/g)).toHaveLength(1);
    expect(html).toMatch(/<img [^>]*file_1693003547179\.jpg"[^>]*fetchPriority="high"/);
    expect(html).not.toContain('rel="preload"');
  });

  it('lays cards out in shares of the width, not in pixels of a guessed screen', async () => {
    const { html, styles } = await renderPage('/');
    const first =
      /role="listitem" data-index="0"[^>]*class="[^"]*"|class="MuiBox-root (css-[a-z0-9]+)" role="listitem" data-index="0"/.exec(
        html,
      );
    const name = first?.[1];
    expect(name).toBeDefined();
    const rule = new RegExp(`\\.${name}\\{([^}]*)\\}`).exec(styles)?.[1] ?? '';
    expect(rule).toMatch(/width:100%/);
    expect(rule).toMatch(/cqw/);
    expect(rule).not.toMatch(/\d+px/);
  });
});
