/*
 * Renders single cards of a real app definition inside the app's providers and checks what a
 * person or a screen reader gets from them. The cards are resolved once for the whole file and
 * looked up by title, so the tests depend on the titles, counts and address in that content. They
 * cover accessible names, the fallback for a failed picture, and which clicks the app handles
 * itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { velmoraDefinition } from '../../base/content/velmora';
import { DashboardActivity } from '../../base/records/DashboardCard';
import { renderInApp } from '../../testing/renderInApp';
import { DashboardCardView } from './DashboardCardView';
import { resolveCards } from './resolveCards';

const definition = velmoraDefinition();
const dashboard = definition.routes.map((r) => r.activity).find((a) => a instanceof DashboardActivity);
/**
 * Without a dashboard the list is empty, and the first lookup then fails with the title it wanted.
 */
const cards = dashboard instanceof DashboardActivity ? resolveCards(dashboard, definition) : [];
const cardTitled = (title: string) => {
  // A gallery card wraps the card that holds its title; the other kinds carry the title
  // themselves.
  const card = cards.find((c) => ('card' in c ? c.card.title : c.title) === title);
  if (!card) throw new Error(`No card "${title}"`);
  return card;
};

describe('DashboardCardView', () => {
  it.each([
    ['a gallery card', '1 de septiembre', 'link', '1 de septiembre, 1 picture'],
    ['a link card', 'Nuestras apps', 'button', 'Nuestras apps'],
  ])('names %s by its Spanish title and the app-language count', (_case, title, role, name) => {
    const { container } = renderInApp(<DashboardCardView card={cardTitled(title)} sizes="50vw" eager />);
    expect(screen.getByRole(role, { name })).toBeInTheDocument();
    // Only the title is marked as Spanish: the count's text has to stay outside that element, or
    // this match fails.
    expect(container.querySelector(`[lang="es"]`)?.textContent).toBe(title);
  });

  it('hides a plain card whose title is only the placeholder of its kind, as decoration', () => {
    const { container } = renderInApp(
      <DashboardCardView card={cardTitled('DashboardCard')} sizes="50vw" eager />,
    );
    expect(screen.queryByRole('img', { name: 'DashboardCard' })).toBeNull();
    expect(container.querySelector('[data-card="DashboardCard"] [aria-hidden="true"]')).not.toBeNull();
  });

  it('shows the error icon instead of a broken picture when the image cannot load', () => {
    const { container } = renderInApp(
      <DashboardCardView card={cardTitled('1 de septiembre')} sizes="50vw" eager />,
    );
    const img = container.querySelector('img');
    if (!img) throw new Error('no image');
    // The error is fired by hand, so the test does not depend on a real download.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-image-failed]')).not.toBeNull();
    // The card still opens its gallery.
    expect(screen.getByRole('link', { name: '1 de septiembre, 1 picture' })).toBeEnabled();
  });

  it("links a card to its page's address, which a plain click opens with the app's navigation", () => {
    renderInApp(<DashboardCardView card={cardTitled('1 de septiembre')} sizes="50vw" eager />);
    const link = screen.getByRole('link', { name: '1 de septiembre, 1 picture' });
    expect(link.getAttribute('href')).toBe('/photogallery_1693002117_0f7a0b7007/');
    // A click asking for a new tab is the browser's; a plain one is the app's.
    expect(fireEvent.click(link, { ctrlKey: true })).toBe(true);
    // fireEvent returns false once a handler has called preventDefault, so true above means the
    // click was left to the browser.
    expect(fireEvent.click(link)).toBe(false);
  });

  describe('a prerendered picture that settled before the app took over', () => {
    // The spies sit on the prototype shared by all images, so they must not outlive their test.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['failed', 0, false],
      ['loaded', 480, true],
    ])('%s: the card shows the picture only if it has one', (_case, naturalWidth, shown) => {
      // Set before rendering, because the card looks at its picture in a layout effect while
      // mounting. The address must not be empty, or a width of 0 would not count as a failure.
      const proto = HTMLImageElement.prototype;
      vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
      vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
      vi.spyOn(proto, 'currentSrc', 'get').mockReturnValue('/downloaded_assets/card.jpg');
      const { container } = renderInApp(
        <DashboardCardView card={cardTitled('1 de septiembre')} sizes="50vw" eager />,
      );
      expect(container.querySelector('img') !== null).toBe(shown);
      expect(container.querySelector('[data-image-failed]') !== null).toBe(!shown);
    });
  });
});
