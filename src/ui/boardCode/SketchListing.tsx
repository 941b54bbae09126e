/*
 * Shows the sketch text as one element per line, in a block that can take the focus so that it
 * scrolls by keyboard.
 */
import { useText } from '../common/useText';

/** The sketch with line numbers that a copy by hand leaves out. */
export function SketchListing({ fileName, text }: { fileName: string; text: string }) {
  const t = useText();
  // Drops one final line break first: "a\nb\n" gives two lines, not a third empty one, and the
  // count in the label agrees.
  const lines = text.replace(/\n$/, '').split('\n');
  return (
    <pre
      className="board-code__listing"
      tabIndex={0}
      aria-label={t('board_code.code_listing', { file: fileName, count: String(lines.length) })}
    >
      <code>
        {lines.map((line, index) => (
          <span key={index} className="board-code__line">
            {line}
            {'\n'}
          </span>
        ))}
      </code>
    </pre>
  );
}
