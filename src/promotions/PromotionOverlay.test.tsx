/*
 * Tests the overlay as a person meets it on a page: what it draws for a banner or an icon, and
 * what closing or following it does. Each test parses a document, lets a real controller refresh
 * once so that its state is already shown, and renders the overlay beside a plain page button.
 * Clicks and keys go to the rendered elements, and the results are read from the controller's
 * state, the `openPage` mock and the focus. The later cases feed extreme addresses, sizes and
 * titles that the parser accepts, so the overlay itself has to contain them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackgroundTicker } from '../platform/backgroundTicker/backgroundTicker.fake';
import { recordedPromotedPages } from '../testing/promotedPages';
import { renderInApp } from '../testing/renderInApp';
import { parsePromotionConfig } from './PromotionConfig';
import { PromotionController } from './PromotionController';
import { PromotionOverlay } from './PromotionOverlay';
import { bannerDocument, iconDocument } from './PromotionResponder';
import { PromotionTicker } from './PromotionTicker';

const links = { linkUrl: 'https://promo.example/page', iconImageUrl: 'https://promo.example/icon.png' };
const page = '/gallery_a';

async function shown(document: object) {
  const config = parsePromotionConfig(document);
  const controller = new PromotionController({
    repository: { getConfig: async () => config },
    promotedPages: recordedPromotedPages(),
    ticker: new PromotionTicker(fakeBackgroundTicker()),
  });
  // Waiting for the refresh matters: the controller starts hidden, and nothing ticks the fake
  // ticker here to ask again.
  await controller.refresh();
  return controller;
}

async function renderOverlay(document: object, routePath = page) {
  const controller = await shown(document);
  const openPage = vi.fn();
  // The "Menu" button stands for the page's own content, giving focus somewhere to return to when
  // the promotion goes away.
  const app = renderInApp(
    <main aria-label="Page">
      <button type="button">Menu</button>
      <PromotionOverlay controller={controller} routePath={routePath} openPage={openPage} />
    </main>,
  );
  return { ...app, controller, openPage };
}

/**
 * Fixes the texts, card colour and font that the assertions look for. `activityPaths` must name
 * `page`, as a promotion is drawn only on the routes it lists.
 */
const banner = {
  ...bannerDocument(links),
  title: 'Fotos nuevas',
  text: 'Mira las de hoy',
  buttonText: 'Ver',
  themeColor: '#FFF8E1',
  titleFonts: 'Lato',
  activityPaths: [page],
};

describe('PromotionOverlay', () => {
  it('floats the banner card over a page it names, with its texts, readable colours and fonts', async () => {
    await renderOverlay(banner);
    const card = await screen.findByRole('region', { name: 'Fotos nuevas' });
    expect(card).toHaveTextContent('Mira las de hoy');
    // #FFF8E1 is 255, 248, 225 in decimal.
    expect(card).toHaveStyle({
      backgroundColor: 'rgb(255, 248, 225)',
      top: '100px',
      left: '25px',
      right: '25px',
    });
    expect(screen.getByRole('heading', { name: 'Fotos nuevas' })).toHaveStyle({
      fontFamily: '"Lato", "Roboto", sans-serif',
      fontWeight: '700',
      fontSize: '18px',
      // #2773FF and white text on #00C64F are too faint to read: the nearest darker shades.
      color: 'rgb(35, 104, 230)',
    });
    expect(screen.getByText('Mira las de hoy')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(screen.getByRole('button', { name: 'Ver' })).toHaveStyle({
      backgroundColor: 'rgb(0, 129, 51)',
      color: 'rgb(255, 255, 255)',
      borderRadius: '34px',
      fontWeight: '600',
    });
  });

  it('shows nothing on a page it does not name, nor once hidden', async () => {
    const { controller } = await renderOverlay(banner, '/gallery_b');
    // Lets pending rendering work finish first, so that the missing region means "not shown" and
    // not "not shown yet".
    await act(async () => {});
    expect(screen.queryByRole('region')).toBeNull();
    act(() => controller.hide());
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('closes with its close button, and focus goes back to the page', async () => {
    const { controller, openPage } = await renderOverlay(banner);
    const close = await screen.findByRole('button', { name: 'Close promotion' });
    // The focused button disappears together with the card, so without a deliberate move the focus
    // would be lost instead of landing on "Menu".
    close.focus();
    fireEvent.click(close);
    expect(controller.state.kind).toBe('hidden');
    expect(screen.queryByRole('region')).toBeNull();
    expect(openPage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveFocus();
  });

  it('closes with Escape from inside the card, focus back where it came from', async () => {
    const { controller } = await renderOverlay(banner);
    const menu = screen.getByRole('button', { name: 'Menu' });
    const button = await screen.findByRole('button', { name: 'Ver' });
    menu.focus();
    // A fired event does not move the focus, but it can carry `relatedTarget`, which tells the
    // card that focus came from "Menu". The `focus()` call after it really moves the focus, so
    // finding it on "Menu" at the end proves it was given back.
    fireEvent.focus(button, { relatedTarget: menu });
    button.focus();
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(controller.state.kind).toBe('hidden');
    expect(menu).toHaveFocus();
  });

  it('follows its button: hidden, and its page opened over the current one', async () => {
    const { controller, openPage, navigator } = await renderOverlay(banner);
    fireEvent.click(await screen.findByRole('button', { name: 'Ver' }));
    expect(controller.state.kind).toBe('hidden');
    // The address reaches `openPage` as the document gave it, together with the navigator of the
    // rendered app.
    expect(openPage).toHaveBeenCalledWith(navigator, links.linkUrl);
  });

  it.each([
    ['left', 'row'],
    ['right', 'row-reverse'],
  ])('puts the icon on the %s of its label, and the icon opens the page', async (location, direction) => {
    // The markup order stays the same for both sides; the flex direction alone puts the icon left
    // or right of its label.
    const { controller, openPage } = await renderOverlay({
      ...iconDocument(links),
      location,
      title: 'Premios',
      activityPaths: [page],
    });
    const row = await screen.findByRole('region', { name: 'Promotion: Premios' });
    expect(row).toHaveStyle({ flexDirection: direction, bottom: '60px' });
    const icon = screen.getByRole('button', { name: 'Premios' });
    // The button and the picture inside it have separate colours: 2773FF is 39, 115, 255, while
    // the picture's background is white.
    expect(icon).toHaveStyle({ width: '84px', height: '84px', backgroundColor: 'rgb(39, 115, 255)' });
    expect(row.querySelector('[data-icon-image]')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    fireEvent.click(icon);
    expect(controller.state.kind).toBe('hidden');
    expect(openPage).toHaveBeenCalledWith(expect.anything(), links.linkUrl);
  });

  it('draws only a web address as the icon image', async () => {
    // The parser checks only the length of `imageUrl`, so this address reaches the overlay, which
    // has to leave it out while still drawing the icon.
    await renderOverlay({ ...iconDocument(links), imageUrl: 'javascript:alert(1)', activityPaths: [page] });
    const image = (await screen.findByRole('region')).querySelector('[data-icon-image]');
    expect(image).not.toBeNull();
    // Searches the text of all style elements, since an address used as a background would be
    // written there and not as an attribute of the image element.
    const styles = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    expect(styles).not.toContain('javascript');
  });

  // What a document's sizes become on screen: the title, the text and the button's label.
  it.each([
    ['as given within the bounds', { titleSize: 18, textSize: 14 }, ['18px', '14px', '14px']],
    ['a huge title and text', { titleSize: 3000, textSize: 500 }, ['28px', '20px', '20px']],
    ['sizes of nothing', { titleSize: 0, textSize: -5 }, ['10px', '10px', '10px']],
    ['fractions', { titleSize: 18.5, textSize: 9.9 }, ['18.5px', '10px', '10px']],
  ])('keeps the banner texts in bounds: %s', async (_case, sizes, [title, text, button]) => {
    // The parser accepts any finite size, so the overlay sets the bounds: 10 to 28 pixels for the
    // title, 10 to 20 for the text and the button's label, which follows `textSize`. So 3000
    // becomes 28, -5 becomes 10, and 9.9 is raised to 10 while 18.5 is kept.
    await renderOverlay({ ...banner, ...sizes });
    expect(await screen.findByRole('heading', { name: 'Fotos nuevas' })).toHaveStyle({ fontSize: title });
    expect(screen.getByText('Mira las de hoy')).toHaveStyle({ fontSize: text });
    expect(screen.getByRole('button', { name: 'Ver' })).toHaveStyle({ fontSize: button });
  });

  /** The style rules written for an element's classes. */
  function rulesOf(element: Element | undefined): string {
    // An undefined element has no classes and gives an empty string, so the caller's `toContain`
    // fails instead of this function throwing. Only selectors in which the class name is directly
    // followed by "{" match; a rule such as `.name:hover{` is left out.
    const classes = [...(element?.classList ?? [])];
    return [...document.querySelectorAll('style')]
      .flatMap((style) => (style.textContent ?? '').split('}'))
      .filter((rule) => classes.some((name) => rule.includes(`.${name}{`)))
      .join('}');
  }

  it.each([
    ['the banner', { ...banner, title: 'x'.repeat(200), titleSize: 3000 }],
    ['the icon', { ...iconDocument(links), title: 'x'.repeat(200), titleSize: 3000, activityPaths: [page] }],
  ])('cuts a title at its longest in %s to two lines', async (_case, promotion) => {
    // 200 characters is the longest title the parser lets through, and with no blank in it the
    // text has no natural place to break.
    await renderOverlay(promotion);
    await screen.findByRole('region');
    // The same text may occur in more than one element, so the last match is the one checked.
    const title = screen.getAllByText('x'.repeat(200)).at(-1);
    expect(title).toHaveStyle({ fontSize: '28px', overflow: 'hidden' });
    // The limit of two lines is looked up in the written rule, not among the computed styles
    // checked above.
    expect(rulesOf(title)).toContain('-webkit-line-clamp:2');
  });
});
