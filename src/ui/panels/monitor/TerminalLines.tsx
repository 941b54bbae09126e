import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MonitorLine } from '../../../services/monitor/monitorCollector';
import { clockTime } from '../../../services/monitor/exportFormats';
import { useText } from '../../common/useText';
import { hexText, visibleText } from './lineText';

/** Every row is one text line high, so the rows in sight follow from the scroll offset alone. */
const ROW_HEIGHT = 20;
const OVERSCAN = 10;

interface TerminalLinesProps {
  lines: readonly MonitorLine[];
  hex: boolean;
  following: boolean;
  onFollowingChange: (following: boolean) => void;
  label: string;
}

/** Where the line of `seq` is now, or where it would be; lines only ever go in order. */
function indexOfSeq(lines: readonly MonitorLine[], seq: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((lines[middle]?.seq ?? 0) < seq) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The terminal's lines, virtualised: only the rows in sight are in the page, so ten thousand
 * lines scroll like thirty. Following, it keeps the newest line in sight; scrolled up, the
 * line at the top stays put while older lines are forgotten below it.
 */
export function TerminalLines({
  lines,
  hex,
  following,
  onFollowingChange,
  label,
}: TerminalLinesProps) {
  const t = useText();
  const box = useRef<HTMLDivElement>(null);
  const [sight, setSight] = useState({ top: 0, height: 0 });
  /** The line at the top of the view, and how far into it the view starts. */
  const anchor = useRef({ seq: 0, offset: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setSight({ top: element.scrollTop, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const top = following
      ? Math.max(0, lines.length * ROW_HEIGHT - element.clientHeight)
      : indexOfSeq(lines, anchor.current.seq) * ROW_HEIGHT + anchor.current.offset;
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
  }, [lines, following]);

  const onScroll = () => {
    const element = box.current;
    if (!element) return;
    const { scrollTop, clientHeight, scrollHeight } = element;
    const first = Math.floor(scrollTop / ROW_HEIGHT);
    anchor.current = { seq: lines[first]?.seq ?? 0, offset: scrollTop - first * ROW_HEIGHT };
    setSight({ top: scrollTop, height: clientHeight });
    onFollowingChange(scrollHeight - scrollTop - clientHeight < ROW_HEIGHT);
  };

  const first = Math.max(0, Math.floor(sight.top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(
    lines.length,
    Math.ceil((sight.top + sight.height) / ROW_HEIGHT) + OVERSCAN,
  );
  const marks = {
    sent: t('monitor.sent_mark'),
    received: t('monitor.received_mark'),
    cut: t('monitor.cut_mark'),
  };
  return (
    <div
      ref={box}
      className="terminal-lines"
      role="log"
      aria-live="off"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
    >
      <div className="terminal-lines__space" style={{ height: lines.length * ROW_HEIGHT }}>
        {lines.slice(first, last).map((line, index) => (
          <div
            key={line.seq}
            className={`terminal-line terminal-line--${line.direction}`}
            style={{ top: (first + index) * ROW_HEIGHT, height: ROW_HEIGHT }}
          >
            <span className="terminal-line__time">{clockTime(line.at)}</span>
            <span className="terminal-line__mark" title={marks[line.direction]}>
              <span aria-hidden="true">{line.direction === 'sent' ? '→' : '←'}</span>
              <span className="monitor__hidden">{marks[line.direction]}</span>
            </span>
            <span className="terminal-line__text">
              {hex ? hexText(line.text) : visibleText(line.text)}
            </span>
            {line.truncated && (
              <span className="terminal-line__cut" title={marks.cut}>
                <span aria-hidden="true">…</span>
                <span className="monitor__hidden">{marks.cut}</span>
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
