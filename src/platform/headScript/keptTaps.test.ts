import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  keepsTapAttribute,
  keepTapsScript,
  leavesPageValue,
  releaseKeptTaps,
  tapKeptAttribute,
} from './keptTaps';

/** A control of the prerendered page, and what the app would do on its click once live. */
function control(name: string, keeps: boolean | 'leaves' = true) {
  const button = document.createElement('button');
  button.textContent = name;
  if (keeps) button.setAttribute(keepsTapAttribute, keeps === 'leaves' ? leavesPageValue : '');
  const clicked = vi.fn();
  button.addEventListener('click', (event) => {
    if (!event.defaultPrevented) clicked(name);
  });
  document.body.append(button);
  return { button, clicked };
}

/** A frame of the page with a link in its document. */
function frameWithLink() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const doc = frame.contentDocument!;
  doc.body.innerHTML = '<a href="#next">Next</a><p>Text</p>';
  frame.dispatchEvent(new Event('load'));
  const link = doc.querySelector('a')!;
  const followed = vi.fn();
  doc.defaultView!.addEventListener('click', (event) => {
    if (!event.defaultPrevented && (event.target as Element).closest('a')) followed();
  });
  return { frame, doc, link, followed };
}

describe('keepTaps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    releaseKeptTaps(document);
    vi.runAllTimers();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('keeps taps on marked controls until release, then carries each out once, in order', () => {
    new Function(keepTapsScript())();
    const menu = control('menu');
    const about = control('about');
    const plain = control('plain', false);
    about.button.click();
    menu.button.click();
    about.button.click();
    plain.button.click();
    expect(menu.clicked).not.toHaveBeenCalled();
    expect(about.clicked).not.toHaveBeenCalled();
    // Each kept tap shows at once that it was taken.
    expect([menu, about, plain].map(({ button }) => button.hasAttribute(tapKeptAttribute))).toEqual([
      true,
      true,
      false,
    ]);
    // A control that does not keep its tap is left to whatever answers it.
    expect(plain.clicked).toHaveBeenCalledOnce();
    const order: string[] = [];
    about.clicked.mockImplementation((n: string) => order.push(n));
    menu.clicked.mockImplementation((n: string) => order.push(n));
    releaseKeptTaps(document);
    // Carried out in a task of their own, not inside whatever released them.
    expect(order).toEqual([]);
    vi.runAllTimers();
    expect(order).toEqual(['about', 'menu']);
    // From now on the app answers taps itself.
    menu.button.click();
    expect(menu.clicked).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the app did not keep', (button: HTMLElement) => button.remove()],
    [
      'is on a page covered meanwhile',
      (button: HTMLElement) => button.parentElement?.setAttribute('inert', ''),
    ],
  ])('drops a kept tap whose control %s', (_case, change) => {
    new Function(keepTapsScript())();
    const back = control('back');
    back.button.click();
    change(back.button);
    releaseKeptTaps(document);
    vi.runAllTimers();
    expect(back.clicked).not.toHaveBeenCalled();
    document.body.removeAttribute('inert');
  });

  it.each<[string, [string, boolean | 'leaves'][], string[]]>([
    [
      'Menu, then About',
      [
        ['menu', true],
        ['about', 'leaves'],
      ],
      ['about'],
    ],
    [
      'Back, then a picture',
      [
        ['back', 'leaves'],
        ['picture', 'leaves'],
      ],
      ['back'],
    ],
    [
      'a picture, then Back',
      [
        ['picture', 'leaves'],
        ['back', 'leaves'],
      ],
      ['picture'],
    ],
    [
      'Menu, then a link card',
      [
        ['menu', true],
        ['link card', true],
      ],
      ['menu', 'link card'],
    ],
  ])('carries out %s as one story: %j', (_case, taps, carried) => {
    new Function(keepTapsScript())();
    const controls = taps.map(([name, keeps]) => control(name, keeps));
    const order: string[] = [];
    for (const { button, clicked } of controls) {
      clicked.mockImplementation((n: string) => order.push(n));
      button.click();
    }
    releaseKeptTaps(document);
    vi.runAllTimers();
    expect(order).toEqual(carried);
    expect(controls.some(({ button }) => button.hasAttribute(tapKeptAttribute))).toBe(false);
  });

  it("keeps a link tapped in one of the page's frames until that frame's view releases it", () => {
    new Function(keepTapsScript())();
    const { frame, doc, link, followed } = frameWithLink();
    link.click();
    doc.querySelector('p')!.click();
    releaseKeptTaps(document);
    vi.runAllTimers();
    expect(followed).not.toHaveBeenCalled();
    releaseKeptTaps(frame);
    vi.runAllTimers();
    expect(followed).toHaveBeenCalledOnce();
    link.click();
    expect(followed).toHaveBeenCalledTimes(2);
  });

  it('leaves frames made after the release to the app', () => {
    new Function(keepTapsScript())();
    releaseKeptTaps(document);
    const { link, followed } = frameWithLink();
    link.click();
    expect(followed).toHaveBeenCalledOnce();
  });
});
