/*
 * Renders MaterialIcon into a DOM and checks the outline drawn for a code point and for a name,
 * then mirroring and an unknown code point.
 */
import { render } from '@testing-library/react';
import { MaterialIcon } from './MaterialIcon';
import { materialIconPaths } from './materialIconPaths';

describe('MaterialIcon', () => {
  // The first row goes through the code point table (58173 gives "info"); the second names its
  // glyph and skips that table.
  it.each([
    ['a code point of the records', { codePoint: 58173 }, 'info'],
    ['a ligature name', { name: 'menu' }, 'menu'],
  ])('draws the glyph of %s as an outline, with no text for an icon font to lay out', (_, props, name) => {
    const { container } = render(<MaterialIcon {...props} size={32} color="rgb(200, 0, 0)" />);
    const icon = container.querySelector('.material-icon') as HTMLElement;
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveAttribute('data-icon', name);
    expect(icon.textContent).toBe('');
    expect(icon.querySelector('path')).toHaveAttribute('d', materialIconPaths[name]);
    expect(icon.querySelector('svg')).toHaveAttribute('width', '32');
    expect(icon.style.color).toBe('rgb(200, 0, 0)');
    expect(icon.style.width).toBe('32px');
  });

  it('is marked to mirror in right-to-left layouts when asked, and keeps its box for a code point it does not know', () => {
    // 0xe093 is 57491, the table's "arrow_back"; 1 is not in the table.
    const { container } = render(
      <>
        <MaterialIcon codePoint={0xe093} mirrored />
        <MaterialIcon codePoint={1} />
      </>,
    );
    // Matches come in document order, so the arrow is first.
    const [back, unknown] = [...container.querySelectorAll<HTMLElement>('.material-icon')];
    // The document's direction mirrors it (a style rule), so the markup is the same in both.
    expect(back?.hasAttribute('data-mirrored')).toBe(true);
    expect(back?.style.transform).toBe('');
    expect(unknown?.hasAttribute('data-mirrored')).toBe(false);
    expect(unknown?.querySelector('svg')).toBeNull();
    // With no glyph there is no svg, but the span still takes the default size of 24.
    expect(unknown?.style.height).toBe('24px');
  });
});
