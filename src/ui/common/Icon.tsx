import './icon.css';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();

/**
 * The SVG text inside one of the icon set's data addresses. They are constants of the bundle,
 * never text from outside, so drawing them as markup adds nothing a page could inject.
 */
export function svgMarkupOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    if (!icon.startsWith(DATA_PREFIX)) throw new Error('Not an inline SVG icon');
    svg = icon.slice(DATA_PREFIX.length);
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * An icon of the icon set drawn as plain inline SVG, the way Ionic's icon element draws it in
 * its shadow root, so the first screen needs no Ionic component. It is decoration: the control
 * around it carries the name.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className === undefined ? 'icon' : `icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgMarkupOf(icon) }}
    />
  );
}
