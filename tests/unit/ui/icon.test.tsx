/*
 * Checks that an icon held as an SVG data address is turned back into its markup and drawn inline,
 * and that other addresses are refused. The rendering test builds its expected HTML with
 * svgMarkupOf, so it relies on the first test having proved that function.
 */
import { extensionPuzzle, menu } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon, svgMarkupOf } from '../../../src/ui/common/Icon';

describe('Icon', () => {
  it.each([
    ['a stroked icon, whose width comes from the class the icon CSS styles', menu],
    ['a filled icon', extensionPuzzle],
  ])('draws %s as the inline SVG of its data address', (_kind, icon) => {
    const svg = svgMarkupOf(icon);
    expect(svg).toMatch(/^<svg xmlns='http:\/\/www.w3.org\/2000\/svg' viewBox='0 0 512 512'/);
    expect(svg.endsWith('</svg>')).toBe(true);
    // Putting the prefix back must give the exact address, so the markup may not be trimmed or
    // re-escaped.
    expect(`data:image/svg+xml;utf8,${svg}`).toBe(icon);
  });

  it('is hidden from assistive technology, with the SVG inside', () => {
    const html = renderToStaticMarkup(<Icon icon={menu} className="home-tab__glyph" />);
    expect(html).toBe(
      `<span class="icon home-tab__glyph" aria-hidden="true">${svgMarkupOf(menu)}</span>`,
    );
  });

  it.each([
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['an encoded SVG address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ])('refuses %s', (_kind, icon) => {
    // The second case is SVG as well, but base64: the media type alone is not enough to pass.
    expect(() => svgMarkupOf(icon)).toThrow('Not an inline SVG icon');
  });
});
