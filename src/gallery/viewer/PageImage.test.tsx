/*
 * Checks when a viewer page draws again, how it moves between loading, failed and loaded, and what
 * size it reports. The image component is replaced by a plain img that counts its draws, and load
 * and error events are fired by hand, so no picture is fetched.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Picture } from '../../base/records/Picture';
import { renderInApp } from '../../testing/renderInApp';
import { PageImage } from './PageImage';

// Counts how often the page draws its picture, to see whether its memo holds.
const drawn = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, which is why the counter it uses comes from
// vi.hoisted: an ordinary constant would not be initialised yet.
vi.mock('../../shell/images/ResponsiveImage', () => ({
  ResponsiveImage: ({ src, sizes, alt, ...rest }: { src: string; sizes: string; alt: string }) => {
    drawn.count++;
    return <img src={`/${src}`} sizes={sizes} alt={alt} {...rest} />;
  },
}));

const picture = new Picture('downloaded_assets/g/file_1.jpg', 'santo (10)', '', 'file_1.jpg');
const box = { width: 390, height: 693 };

/**
 * Replaced on each render of Parent, so a test can trigger a render from outside the component.
 */
let bump: () => void = () => {};

/** Renders again on `bump`, handing the page either the same callback or a new one each time. */
function Parent({
  stable,
  onZoom,
  onSize,
}: {
  stable: boolean;
  onZoom: (i: number, el: HTMLDivElement | null) => void;
  onSize: () => void;
}) {
  const [n, setN] = useState(0);
  bump = () => setN((v) => v + 1);
  return (
    <>
      <span>{n}</span>
      <PageImage
        picture={picture}
        index={2}
        box={box}
        sizes="100vw"
        onZoomElement={stable ? onZoom : (i, el) => onZoom(i, el)}
        onSize={onSize}
      />
    </>
  );
}

describe('PageImage', () => {
  // The memo compares props by identity, so a fresh arrow function for the same work is enough to
  // draw the page once more.
  it.each<[string, boolean, number]>([
    ['stable callbacks: the page is not drawn again', true, 0],
    ['a new callback on every render: it is', false, 1],
  ])('when its parent renders again, with %s', (_name, stable, extra) => {
    const onSize = vi.fn();
    const stableZoom = vi.fn();
    renderInApp(<Parent stable={stable} onZoom={stableZoom} onSize={onSize} />);
    // Taken after the first mount, so the difference counts just the draws caused by the parent's
    // second render.
    const before = drawn.count;
    act(() => bump());
    expect(drawn.count - before).toBe(extra);
    expect(stableZoom).toHaveBeenCalledWith(2, expect.any(HTMLDivElement));
  });

  it('shows the error icon and "Try again" when the picture fails, and a new image element on retry', () => {
    renderInApp(
      <PageImage
        picture={picture}
        index={0}
        box={box}
        sizes="100vw"
        onZoomElement={() => {}}
        onSize={() => {}}
      />,
    );
    const first = screen.getByRole('img', { name: 'santo (10)' });
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    fireEvent.error(first);
    expect(screen.getByRole('img', { name: 'Picture could not be loaded' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'santo (10)' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    const second = screen.getByRole('img', { name: 'santo (10)' });
    // Retry raises the attempt number used as the image's key, so React builds a new element
    // instead of reusing the failed one.
    expect(second).not.toBe(first);
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    fireEvent.load(second);
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('reports the natural size of a loaded picture under its image path', () => {
    const onSize = vi.fn();
    renderInApp(
      <PageImage
        picture={picture}
        index={0}
        box={box}
        sizes="100vw"
        onZoomElement={() => {}}
        onSize={onSize}
      />,
    );
    const img = screen.getByRole('img', { name: 'santo (10)' });
    // The DOM offers natural sizes as read-only getters, hence defineProperty. They are set after
    // mounting, so the load handler reports them and not the layout effect, which has already run.
    Object.defineProperty(img, 'naturalWidth', { value: 1080 });
    Object.defineProperty(img, 'naturalHeight', { value: 1920 });
    fireEvent.load(img);
    expect(onSize).toHaveBeenCalledWith(picture.image, { width: 1080, height: 1920 });
  });
});
