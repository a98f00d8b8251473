/**
 * Taps that come before the app has taken a prerendered page over: a control that cannot be a
 * link (the menu button, the About action, the back button) carries this attribute, and a tap
 * on it is kept by the page's head script and carried out once the app has taken over; so is a
 * link tapped in one of the page's own frames (a web page's view), once its view has.
 */
export const keepsTapAttribute = 'data-keeps-tap';

/** The attribute as props, for such a control. */
export const keepsTap = { [keepsTapAttribute]: '' } as const;

/** The attribute's value on a control whose tap leaves its page (Back, About, a picture). */
export const leavesPageValue = 'leaves';

/** The attribute as props, for a control whose tap leaves its page. */
export const keepsLeavingTap = { [keepsTapAttribute]: leavesPageValue } as const;

/** Set on a control while a tap on it is kept: its pressed look, until the tap is carried out. */
export const tapKeptAttribute = 'data-tap-kept';

/** The event that hands the kept taps over: at the document for the page, at a frame for its own. */
export const keptTapsReleaseEvent = 'velmora:release-taps';

/**
 * Carries out the taps kept for `target` (the document, or one of its frames) and stops
 * keeping them: from now on the app answers them itself.
 */
export function releaseKeptTaps(target: EventTarget): void {
  target.dispatchEvent(new Event(keptTapsReleaseEvent));
}

/** The head script of every page: `keepTaps` with this app's names. */
export function keepTapsScript(): string {
  const args = [keepsTapAttribute, keptTapsReleaseEvent, leavesPageValue, tapKeptAttribute].map((a) =>
    JSON.stringify(a),
  );
  return `(${keepTaps.toString()})(${args.join(',')})`;
}

/**
 * Runs in the page, inlined as text (so it uses nothing from outside itself), before the body
 * is parsed. Until the document hears `releaseEvent`, a click on an element with `attribute`
 * (or inside one) does nothing but is kept; so is a click on a link in a frame of the page's
 * markup, until the frame hears it. On release each kept control is clicked once, in the order
 * first tapped, if it is still shown: a person who tapped twice while waiting gets one. When a
 * kept control leaves the page (its attribute says `leaves`), the first such is the one carried
 * out, alone: the page the others were tapped on is gone, and what is drawn, the address and the
 * way back stay one story (Menu then About is About; Back then a picture is the page below).
 * A click that comes meanwhile goes to the app.
 */
export function keepTaps(attribute: string, releaseEvent: string, leaves: string, pressed: string): void {
  const keep = (kept: Element[], selector: string) => (event: Event) => {
    if (event.defaultPrevented || (event as MouseEvent).button > 0) return;
    const target = event.target as Element | null;
    const control = target?.closest?.(selector);
    if (!control) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (kept.indexOf(control) < 0) kept.push(control);
    // The person sees at once that the tap was taken.
    control.setAttribute(pressed, '');
  };
  // In a task of its own: a release from inside the app's own work (a commit's effects) comes
  // before the app can answer a click. A control no longer in the page, or on a page covered
  // meanwhile (inert under another), is left: what it would have done is past.
  const replay = (kept: Element[], host?: Element) =>
    setTimeout(() => {
      for (const control of kept) {
        const shown = control.isConnected && !(host ?? control).closest('[inert]');
        if (shown) (control as HTMLElement).click();
      }
    });
  const page: Element[] = [];
  const onPageClick = keep(page, `[${attribute}]`);
  const released = new WeakSet<Element>();
  const watchFrame = (event: Event) => {
    const frame = event.target as HTMLIFrameElement;
    if (frame.tagName !== 'IFRAME' || released.has(frame)) return;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {}
    if (!doc) return;
    const kept: Element[] = [];
    const onFrameClick = keep(kept, 'a[href], area[href]');
    doc.addEventListener('click', onFrameClick, true);
    const frameDoc = doc;
    frame.addEventListener(
      releaseEvent,
      () => {
        released.add(frame);
        frameDoc.removeEventListener('click', onFrameClick, true);
        for (const control of kept) control.removeAttribute(pressed);
        replay(kept, frame);
      },
      { once: true },
    );
  };
  document.addEventListener('click', onPageClick, true);
  // A frame's load does not bubble, but the document hears it on its way down.
  document.addEventListener('load', watchFrame, true);
  document.addEventListener(
    releaseEvent,
    () => {
      document.removeEventListener('click', onPageClick, true);
      // Frames the app makes from now on are its own from the start.
      document.removeEventListener('load', watchFrame, true);
      const leaving = page.filter((control) => control.getAttribute(attribute) === leaves)[0];
      for (const control of page) control.removeAttribute(pressed);
      replay(leaving ? [leaving] : page);
    },
    { once: true },
  );
}

/** On a control whose tap goes to an address of the app (About): before the app, it is followed there. */
export const earlyHrefAttribute = 'data-early-href';

/** On a back button: before the app, its tap goes back to the entry the page wrote below itself. */
export const earlyBackAttribute = 'data-early-back';

/** The attribute as props, for a back button. */
export const earlyBack = { [earlyBackAttribute]: '' } as const;

/** The head script that answers those taps: `answerEarlyTaps` with this app's names. */
export function earlyTapsScript(): string {
  const args = [earlyHrefAttribute, earlyBackAttribute, keptTapsReleaseEvent].map((a) => JSON.stringify(a));
  return `(${answerEarlyTaps.toString()})(${args.join(',')})`;
}

/**
 * Runs in the page, inlined as text, before the body is parsed; until the document hears
 * `releaseEvent` it answers, at the tap, what a page can do without its app:
 * - a control with `hrefAttr` on a page at the bottom of the app's history (the first route's)
 *   opens that address, as a link to a static page would: the page there has this one below it;
 * - a control with `backAttr` on a page with an entry of the app below it goes back to it, and a
 *   move to an entry of this same document that shows another page (the first route's, which the
 *   page wrote below itself on arrival) loads that page.
 * Anything else is left to the kept taps. A tap it answers goes no further.
 */
export function answerEarlyTaps(hrefAttr: string, backAttr: string, releaseEvent: string): void {
  const depth = () => {
    const state = history.state as { depth?: unknown } | null;
    return typeof state?.depth === 'number' ? state.depth : 0;
  };
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button > 0) return;
    const target = event.target as Element | null;
    if (!target?.closest) return;
    const opener = target.closest(`[${hrefAttr}]`);
    const href = opener?.getAttribute(hrefAttr);
    const back = target.closest(`[${backAttr}]`);
    if (href && depth() === 0) {
      event.preventDefault();
      event.stopImmediatePropagation();
      location.assign(href);
    } else if (back && depth() > 0) {
      event.preventDefault();
      event.stopImmediatePropagation();
      history.back();
    }
  };
  const shownPath = location.pathname;
  const onPopState = () => {
    if (location.pathname !== shownPath) location.reload();
  };
  document.addEventListener('click', onClick, true);
  addEventListener('popstate', onPopState);
  document.addEventListener(
    releaseEvent,
    () => {
      document.removeEventListener('click', onClick, true);
      removeEventListener('popstate', onPopState);
    },
    { once: true },
  );
}
