import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aboutActivity, saintsPage } from '../../base/content/velmora';
import type { AppBarAction, NavigationButton } from '../../base/records/Activity';
import { WebViewActivity } from '../../base/records/Activity';
import { renderInApp } from '../../testing/renderInApp';
import { emptyFrameSlots, FrameSlotsContext, type PageOnScreen } from '../AppContexts';
import { ActivityPageFrame, FrameShell } from './ActivityPageFrame';
import type { PageSearchProps } from './FrameColumn';

/**
 * The button reads `c` and the menu entry `c entry`, so a test can tell in which of the two places
 * an action is drawn.
 */
const action = (key: string, onSelected = () => {}): AppBarAction => ({
  key,
  button: () => <button type="button">{key}</button>,
  menuEntry: { label: `${key} entry`, height: 48, onSelected },
});

/** A search slot that only shows what the frame hands it. */
function MarkedSearch({ appBar, children }: PageSearchProps) {
  // A labelled section has the role `region`, by which the test finds the slot.
  return (
    <section aria-label="search slot">
      {appBar}
      <div data-testid="searched body">{children}</div>
    </section>
  );
}

/** A page body that counts how often it is drawn. */
function CountedBody({ counted }: { readonly counted: { drawn: number } }) {
  // Counts on an object the test holds, so the number can be read outside React and outlives a
  // remount.
  counted.drawn++;
  return <p>body</p>;
}

/**
 * The override comes after the spread, so it wins over the page's own navigation button.
 */
const withButton = (navigationButton: NavigationButton) =>
  new WebViewActivity({ ...saintsPage(), navigationButton });

describe('ActivityPageFrame', () => {
  // 'null' is a string here, a kind of button in its own right, and not a missing value.
  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['drawer', 'Open navigation menu'],
  ] as const)('with %s shows the %s button', (kind, label) => {
    renderInApp(<ActivityPageFrame activity={withButton(kind)}>body</ActivityPageFrame>);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('opens the drawer as one dialog route, which a back action closes before the page', async () => {
    const { navigator } = renderInApp(
      <ActivityPageFrame activity={withButton('drawer')}>body</ActivityPageFrame>,
    );
    // The stack already holds routes, so the drawer's share of it is whatever lies beyond this
    // depth.
    const depth = navigator.stack.length;
    const open = screen.getByRole('button', { name: 'Open navigation menu' });
    await userEvent.click(open);
    // The second click adds nothing: `show` returns early while the route it opened before is
    // still active.
    await userEvent.click(open);
    await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(navigator.stack.map((r) => r.kind).slice(depth)).toEqual(['dialog']);
    await act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull());
    expect(navigator.stack).toHaveLength(depth);
  });

  it("opens the drawer without drawing the page's body again, its first screen of entries at once", async () => {
    const counted = { drawn: 0 };
    // As the dashboard draws its own top: the body is made anew each time the frame draws it.
    renderInApp(
      <FrameShell activity={withButton('drawer')} label="Page">
        {(openDrawer) => (
          <>
            <button type="button" onClick={openDrawer}>
              Menu
            </button>
            <CountedBody counted={counted} />
          </>
        )}
      </FrameShell>,
    );
    // Read after the first render, so only draws caused by opening the drawer can change the
    // count.
    const drawnBefore = counted.drawn;
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('navigation', { name: 'Navigation menu' });
    // Holds because the drawer's state lives in `FrameDrawer` and `openDrawer` stays the same
    // function. Moving that state up into `FrameShell` would call `children` again and raise the
    // count.
    expect(counted.drawn).toBe(drawnBefore);
    // All 35 entries and About, the ones below the first screen right after it.
    await waitFor(() => expect(within(menu).getAllByRole('link')).toHaveLength(35));
    expect(within(menu).getByRole('link', { name: 'Santos' })).toHaveAttribute(
      'href',
      '/custompage_1693003111_209ca05cc6/',
    );
  });

  it('shows no leading button with "none", even when it could go back', () => {
    renderInApp(<ActivityPageFrame activity={withButton('none')}>body</ActivityPageFrame>);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('main', { name: 'Web view page' })).toHaveTextContent('body');
  });

  it('has exactly one About action after the own ones, and none on the about page', () => {
    renderInApp(<ActivityPageFrame activity={saintsPage()}>x</ActivityPageFrame>);
    // Checked before the second render, which adds its page beside this one; from then on the
    // search must be limited to the about page.
    expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(1);
    renderInApp(<ActivityPageFrame activity={aboutActivity()}>x</ActivityPageFrame>);
    const about = screen.getByRole('main', { name: 'About page' });
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('puts the actions from the third on in the overflow menu', async () => {
    const chosen = vi.fn();
    // Four own actions and About make five: `a` and `b` stay in the bar, while `c`, `d` and About
    // go to the menu.
    const activity = saintsPage().copyWith({
      appBarActions: [action('a'), action('b'), action('c', chosen), action('d')],
    });
    renderInApp(<ActivityPageFrame activity={activity}>x</ActivityPageFrame>);
    expect(screen.getByRole('button', { name: 'a' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'b' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'c' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'More actions' }));
    const entries = (await screen.findAllByRole('menuitem')).map((e) => e.textContent);
    expect(entries).toEqual(['c entry', 'd entry', 'About']);
    // Kept in a variable while the menu is open, because the checks after the choice need this
    // same element as it closes.
    const menu = screen.getByRole('menu').closest('.MuiPopover-root');
    expect(menu).not.toHaveStyle({ pointerEvents: 'none' });
    // `fireEvent` clicks synchronously, so the checks below run while the menu is still fading.
    fireEvent.click(screen.getByRole('menuitem', { name: 'c entry' }));
    expect(chosen).toHaveBeenCalledOnce();
    // Fading away, the menu lets a tap through to the page below.
    expect(menu).toBeInTheDocument();
    expect(menu).toHaveStyle({ pointerEvents: 'none' });
  });

  it('draws an activity without its own theme on the app background', () => {
    renderInApp(<ActivityPageFrame activity={aboutActivity()}>x</ActivityPageFrame>);
    expect(screen.getByRole('main', { name: 'About page' })).toHaveStyle({ backgroundColor: '#f1f7f5' });
  });

  it('hands its app bar and body to the search slot, and shows the promotion slot of its route', () => {
    // Starts from the empty slots and replaces two, so the frame still finds the others it calls,
    // such as the banner's.
    const slots = {
      ...emptyFrameSlots,
      PageSearch: MarkedSearch,
      // Puts the path it receives into its label, which lets the test prove that the frame passed
      // the activity's own route path.
      promotionOverlay: (routePath: string) => <aside aria-label={`promotion ${routePath}`} />,
    };
    renderInApp(
      <FrameSlotsContext.Provider value={slots}>
        <ActivityPageFrame activity={saintsPage()}>body</ActivityPageFrame>
      </FrameSlotsContext.Provider>,
    );
    const slot = screen.getByRole('region', { name: 'search slot' });
    expect(within(slot).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(slot).getByTestId('searched body')).toHaveTextContent('body');
    expect(
      screen.getByRole('complementary', { name: `promotion ${saintsPage().routePath}` }),
    ).toBeInTheDocument();
  });
});

describe('ActivityPageFrame after each frame', () => {
  it('hands its page to the after-frame slot once per commit, after the frame is drawn', async () => {
    const pages: PageOnScreen[] = [];
    const slots = { ...emptyFrameSlots, afterFrame: (page: PageOnScreen) => pages.push(page) };
    const harness = renderInApp(
      <FrameSlotsContext.Provider value={slots}>
        <ActivityPageFrame activity={withButton('drawer')}>body</ActivityPageFrame>
      </FrameSlotsContext.Provider>,
    );
    // Nothing during the commit itself: the check waits for the drawn frame.
    expect(pages).toHaveLength(0);
    await waitFor(() => expect(pages).toHaveLength(1));
    // Both values come from the contexts around the frame, so they must be the very objects the
    // test app uses, not copies.
    expect(pages[0]?.navigator).toBe(harness.navigator);
    expect(pages[0]?.route).toBe(harness.navigator.top);
    // Opening the drawer is a new commit of the frame: one more check.
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // No exact count: the drawer's part reports its own later commits too, and being built when
    // idle can add one.
    await waitFor(() => expect(pages.length).toBeGreaterThan(1));
    // The drawer's dialog route is on top by now, yet each report names the page's route, since
    // the frame reads it from its context and not from the top of the stack.
    expect(new Set(pages.map((p) => p.route)).size).toBe(1);
  });
});
