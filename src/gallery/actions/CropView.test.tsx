/*
 * Checks two parts of the crop view: the life of the object URLs behind its picture, and the
 * arithmetic that keeps a selection on the picture. The first group replaces the URL functions
 * with recording fakes and renders the component; the second calls adjustSelection directly.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController } from './CropController';
import { adjustSelection, CropView } from './CropView';

// Fills in for a test DOM without ResizeObserver. It never reports a size.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

describe('CropView picture address', () => {
  // Every address handed out, in order, including any that StrictMode's extra effect run discards
  // before the first check.
  let made: string[];
  let revoked: Set<string>;
  beforeEach(() => {
    made = [];
    revoked = new Set();
    let n = 0;
    // Numbered addresses make each one distinct, so a shown picture can be matched to the call
    // that made it.
    URL.createObjectURL = vi.fn(() => {
      const url = `blob:crop-${++n}`;
      made.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.add(url));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])(
    '%s: the picture shown is never a revoked address, and every address is revoked in the end',
    (_n, strict) => {
      const controller = new CropController(async () => {});
      const view = (bytes: Uint8Array) => {
        const ui = <CropView bytes={bytes} aspectRatio={0.5} controller={controller} />;
        return strict ? <StrictMode>{ui}</StrictMode> : ui;
      };
      const { container, rerender, unmount } = render(view(new Uint8Array([1, 2, 3])));
      // Rendering flushes the effects, so the address is already set. Under StrictMode the first
      // one was made and revoked, and blob:crop-2 is shown.
      const first = shown(container);
      expect(first).not.toBeNull();
      expect(revoked.has(first ?? '')).toBe(false);

      // A new array reference makes the effect clean up the old address and create another.
      rerender(view(new Uint8Array([4, 5, 6])));
      const second = shown(container);
      expect(second).not.toBe(first);
      expect(revoked.has(second ?? '')).toBe(false);
      expect(revoked.has(first ?? '')).toBe(true);

      unmount();
      // Checks all addresses made, not just the two seen on screen, so a leak from the extra run
      // would fail too.
      expect(made.every((url) => revoked.has(url))).toBe(true);
    },
  );
});

describe('adjustSelection', () => {
  const image = { x: 0, y: 0, width: 400, height: 800 };
  // Half as wide as high, matching the 0.5 ratio below. Growth stops at width 300, the smaller of
  // 400 - 100 and (800 - 100) * 0.5; shrinking stops at 48, which gives height 96.
  const from = { x: 100, y: 100, width: 100, height: 200 };
  it.each<
    [string, Parameters<typeof adjustSelection>[3], { x: number; y: number; width: number; height: number }]
  >([
    ['moves right', { dx: 10 }, { x: 110, y: 100, width: 100, height: 200 }],
    ['moves up', { dy: -10 }, { x: 100, y: 90, width: 100, height: 200 }],
    ['stops at the left edge', { dx: -500 }, { x: 0, y: 100, width: 100, height: 200 }],
    ['stops at the bottom edge', { dy: 5000 }, { x: 100, y: 600, width: 100, height: 200 }],
    ['grows in its shape', { grow: 10 }, { x: 100, y: 100, width: 110, height: 220 }],
    ['shrinks no smaller than a touch target', { grow: -500 }, { x: 100, y: 100, width: 48, height: 96 }],
    ['grows no further than the picture', { grow: 5000 }, { x: 100, y: 100, width: 300, height: 600 }],
  ])('%s', (_name, change, expected) => {
    expect(adjustSelection(from, image, 0.5, change)).toEqual(expected);
  });
});
