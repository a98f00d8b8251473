/*
 * Checks the assembled app definition against the shipped content: how many routes and pictures
 * there are, whether the dashboard's references lead to cards, and whether the parts share their
 * instances. The figures are fixed, so adding or removing a gallery or picture means changing them
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { GalleryActivity, WebViewActivity } from '../records/Activity';
import { elementKeyOf, GalleryCard } from '../records/DashboardCard';
import { velmoraDefinition } from './velmora';

/**
 * Built once for all the tests, which read it without changing it.
 */
const definition = velmoraDefinition();
const galleries = definition.routes.map((r) => r.activity).filter((a) => a instanceof GalleryActivity);

describe("this build's content", () => {
  it('has 35 routes with distinct paths, the dashboard among them, the about page last', () => {
    const paths = definition.routes.map((r) => r.activity.routePath);
    // 31 galleries, two web pages, the dashboard and the about page make 35.
    expect(paths).toHaveLength(35);
    expect(new Set(paths).size).toBe(35);
    expect(paths).toContain(definition.dashboardRoute);
    expect(paths.at(-1)).toBe('/about');
    expect(galleries).toHaveLength(31);
    expect(galleries.flatMap((g) => g.pictures.pictures)).toHaveLength(57);
  });

  it('resolves every card reference, with gallery counts that match the pictures', () => {
    // The cast is needed because cardRefs belongs to DashboardActivity, not to the general
    // activity type.
    const dashboard = definition.routeFor(definition.dashboardRoute)!.activity as never as {
      cardRefs: { routePath: string; cardKey: string }[];
    };
    // A set drops duplicates, so its size equals the number of references only if no two cards
    // share an element key.
    const keys = new Set<string>();
    for (const ref of dashboard.cardRefs) {
      const card = definition.routeFor(ref.routePath)!.cardFor(ref.cardKey);
      keys.add(elementKeyOf(card));
      // A gallery card wraps an activity card, hence card.card before the activity is reached. The
      // count is compared as text because the card stores it as a string.
      if (card instanceof GalleryCard) {
        const gallery = card.card.activity as GalleryActivity;
        expect(card.pictureCount).toBe(String(gallery.pictures.pictures.length));
      }
    }
    // The dashboard draws each card under its element identity.
    expect(keys.size).toBe(dashboard.cardRefs.length);
    const counts = Object.fromEntries(
      definition.routes.flatMap((r) => {
        // Cards meant for the dashboard are filed under the dashboard's own path; routes without a
        // gallery card there add nothing to the table.
        const card = r.cardMap.get(definition.dashboardRoute);
        return card instanceof GalleryCard ? [[card.card.title, card.pictureCount]] : [];
      }),
    );
    expect(counts['Feliz santo']).toBe('12');
    expect(counts['29 de septiembre']).toBe('3');
  });

  it('shares one activity instance between route, drawer entry and card', () => {
    const santo = definition.routeFor('/photogallery_1693002609_73c5a8e29d')!;
    const entry = definition.drawer.entries.find(
      (e) => e.kind === 'activity' && e.activity === santo.activity,
    );
    expect(entry).toBeDefined();
    // Compared by identity: an equal copy would not pass.
    expect((santo.cardMap.get(definition.dashboardRoute) as GalleryCard).card.activity).toBe(santo.activity);
    expect(velmoraDefinition()).toBe(definition);
  });

  it('names pictures and keywords as the galleries list them', () => {
    const day29 = galleries.find((g) => g.title === '29 de septiembre')!;
    // Two fixed words, then each title twice in picture order: three pictures give 2 + 3 × 2 = 8
    // keywords.
    expect(day29.keywords).toEqual([
      'photo',
      'gallery',
      '29SEPT3',
      '29SEPT3',
      '29SEPT2',
      '29SEPT2',
      '29SEPT1',
      '29SEPT1',
    ]);
    // The folder is the gallery's path without its leading slash; the file name comes from the
    // title, not from the number in the asset's name.
    expect(galleries[0]?.pictures.pictures[0]).toMatchObject({
      image: 'downloaded_assets/photogallery_1693002117_0f7a0b7007/file_1693002183597.jpg',
      title: '1SEPT',
      fileName: '1SEPT.jpg',
    });
    const pages = definition.routes.map((r) => r.activity).filter((a) => a instanceof WebViewActivity);
    expect(pages.map((p) => p.filePath)).toEqual([
      'downloaded_assets/custompage_1693003247_4125213248/index.html',
      'downloaded_assets/custompage_1693003111_209ca05cc6/index.html',
    ]);
  });

  it('builds each page from the definition instance, or from its own entry when absent', () => {
    const [entry] = definition.routes;
    expect(entry?.resolveActivity(definition)).toBe(entry?.activity);
    expect(entry).toBeDefined();
  });
});
