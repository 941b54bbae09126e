import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { MonitorLine } from '../../../services/monitor/monitorCollector';
import { clockTime } from '../../../services/monitor/exportFormats';
import type { VirtualListHandle } from '../../common/VirtualList';
import { VirtualList } from '../../common/VirtualList';
import { useText } from '../../common/useText';
import { hexText, visibleText } from './lineText';

/**
 * An unwrapped row is one text line high, so the rows in sight follow from the scroll offset
 * alone; a wrapped one is measured once drawn, and this is its estimate until then.
 */
const ROW_HEIGHT = 20;

interface TerminalLinesProps {
  lines: readonly MonitorLine[];
  hex: boolean;
  /** Long lines wrap under their time instead of being cut at the edge. */
  wrap: boolean;
  following: boolean;
  onFollowingChange: (following: boolean) => void;
  label: string;
}

const lineKey = (line: MonitorLine) => String(line.seq);

/**
 * The terminal's lines, virtualised: only the rows in sight are in the page, so ten thousand
 * lines scroll like thirty. Following, the newest line stays in sight.
 */
export function TerminalLines({
  lines,
  hex,
  wrap,
  following,
  onFollowingChange,
  label,
}: TerminalLinesProps) {
  const t = useText();
  const list = useRef<VirtualListHandle>(null);
  // "Jump to latest" sets following while the view is still up the list.
  useEffect(() => {
    if (following && !list.current?.isAtBottom()) list.current?.scrollToEnd();
  }, [following]);
  const marks = useMemo(
    () => ({
      sent: t('monitor.sent_mark'),
      received: t('monitor.received_mark'),
      cut: t('monitor.cut_mark'),
    }),
    [t],
  );
  const renderRow = useCallback(
    (line: MonitorLine) => (
      <div
        className={`terminal-line terminal-line--${line.direction}${line.truncated ? ' terminal-line--cut' : ''}${wrap ? ' terminal-line--wrap' : ''}`}
      >
        <span className="terminal-line__time">{clockTime(line.at)}</span>
        {/* A symbol named as an image, not a hidden word: one box less to lay out in each row. */}
        <span
          className="terminal-line__mark"
          role="img"
          aria-label={marks[line.direction]}
          title={marks[line.direction]}
        >
          {line.direction === 'sent' ? '→' : '←'}
        </span>
        <span className="terminal-line__text">
          {hex ? hexText(line.text) : visibleText(line.text)}
        </span>
        {line.truncated && (
          <span className="terminal-line__cut" role="img" aria-label={marks.cut} title={marks.cut}>
            …
          </span>
        )}
      </div>
    ),
    [hex, wrap, marks],
  );
  return (
    <VirtualList
      ref={list}
      items={lines}
      rowKey={lineKey}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      measureRows={wrap}
      label={label}
      className="terminal-lines"
      followEnd={following}
      onAtBottomChange={onFollowingChange}
    />
  );
}
