import type { FocusEvent, ReactNode, Ref } from 'react';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { fixedRowLayout, isScrolledToEnd, measuredRowLayout, visibleRows } from './rowWindow';
import './virtualList.css';

export interface VirtualListHandle {
  scrollToEnd(): void;
  /** Brings row `index` to the top of the list. */
  scrollToIndex(index: number): void;
  isAtBottom(): boolean;
}

export interface VirtualListProps<Item> {
  items: readonly Item[];
  /** A key that stays with its item while the list changes. */
  rowKey: (item: Item, index: number) => string;
  renderRow: (item: Item, index: number) => ReactNode;
  /** Each row's height in pixels; with `measureRows`, the estimate until a row is measured. */
  rowHeight: number;
  /** Rows take the height of what they hold, which is measured once they are drawn. */
  measureRows?: boolean;
  /** Rows drawn beyond each edge, so that a Tab or a quick flick finds them there. */
  overscan?: number;
  /** The list's accessible name. */
  label: string;
  className?: string;
  /**
   * 'none' where each row holds list items of its own (a grid drawn row by row), which then say
   * their own place in the list.
   */
  rowRole?: 'listitem' | 'none';
  /** Keeps the last row in view as rows are added, for as long as the user is at the end. */
  followEnd?: boolean;
  onAtBottomChange?: (atBottom: boolean) => void;
  ref?: Ref<VirtualListHandle>;
}

const ROW_KEY = 'data-row-key';

/** Heights of rows gone are kept until there are this many more than twice the rows. */
const FORGET_SLACK = 256;

function heightsOfRowsThere<Item>(
  heights: ReadonlyMap<string, number>,
  { items, rowKey }: { items: readonly Item[]; rowKey: (item: Item, index: number) => string },
): Map<string, number> {
  const kept = new Map<string, number>();
  items.forEach((item, index) => {
    const key = rowKey(item, index);
    const height = heights.get(key);
    if (height !== undefined) kept.set(key, height);
  });
  return kept;
}

/**
 * A list that draws only the rows in view (and a few more), so that a list of many thousand
 * entries opens at once. It is its own scroll container: give it a height (for example
 * `flex: 1; min-height: 0` in a column). The row that has the focus stays drawn when it is
 * scrolled away, so the keyboard never loses its place.
 */
export function VirtualList<Item>({
  items,
  rowKey,
  renderRow,
  rowHeight,
  measureRows = false,
  overscan = 4,
  label,
  className,
  rowRole = 'listitem',
  followEnd = false,
  onAtBottomChange,
  ref,
}: VirtualListProps<Item>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [focused, setFocused] = useState<{ index: number; key: string } | null>(null);
  const atBottom = useRef(true);

  const layout = useMemo(
    () =>
      measureRows
        ? measuredRowLayout(
            items.map((item, index) => heights.get(rowKey(item, index)) ?? rowHeight),
          )
        : fixedRowLayout(items.length, rowHeight),
    [items, rowKey, rowHeight, measureRows, heights],
  );

  // What the view is held to when rows above it change height: the row at its top, or the end.
  const shownLayout = useRef(layout);
  const anchor = useRef({ index: 0, within: 0 });

  const hidden = useRef(false);
  // Read through a ref so that a new callback each render does not set the list's size
  // observer up again, which would make the browser lay the page out once more every frame.
  const atBottomChange = useRef(onAtBottomChange);
  useLayoutEffect(() => {
    atBottomChange.current = onAtBottomChange;
  }, [onAtBottomChange]);

  const follow = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // Hidden (its page or a parent not displayed), the list has no size and the browser forgets
    // its scroll offset: what it showed is kept, and put back when it is shown again.
    if (element.clientHeight === 0) {
      hidden.current = true;
      return;
    }
    if (hidden.current) {
      hidden.current = false;
      // Only a list that follows its end goes back to it; any other goes back to its top row,
      // which for a list hidden since it was made is its first.
      element.scrollTop =
        followEnd && atBottom.current
          ? element.scrollHeight
          : shownLayout.current.offsetOf(anchor.current.index) + anchor.current.within;
    }
    const index = shownLayout.current.indexAt(element.scrollTop);
    anchor.current = { index, within: element.scrollTop - shownLayout.current.offsetOf(index) };
    setView((current) =>
      current.top === element.scrollTop && current.height === element.clientHeight
        ? current
        : { top: element.scrollTop, height: element.clientHeight },
    );
    const bottom = isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight);
    if (bottom !== atBottom.current) {
      atBottom.current = bottom;
      atBottomChange.current?.(bottom);
    }
  }, [followEnd]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    follow();
    const resizes = new ResizeObserver(follow);
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [follow]);

  // Rows are measured as they are drawn and again whenever what they hold changes height.
  const rowSizes = useRef<ResizeObserver | null>(null);
  // The rows there are now, for forgetting the heights of rows gone (a log's oldest lines).
  const shownItems = useRef({ items, rowKey });
  useLayoutEffect(() => {
    shownItems.current = { items, rowKey };
  }, [items, rowKey]);
  useLayoutEffect(() => () => rowSizes.current?.disconnect(), []);
  const measureRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!measureRows || !row) return;
      rowSizes.current ??= new ResizeObserver((entries) => {
        const changed = new Map<string, number>();
        for (const entry of entries) {
          const key = entry.target.getAttribute(ROW_KEY);
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          if (key !== null && height > 0) changed.set(key, height);
        }
        setHeights((current) => {
          if ([...changed].every(([key, height]) => current.get(key) === height)) return current;
          const next = new Map([...current, ...changed]);
          return next.size > 2 * shownItems.current.items.length + FORGET_SLACK
            ? heightsOfRowsThere(next, shownItems.current)
            : next;
        });
      });
      const observer = rowSizes.current;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [measureRows],
  );

  useLayoutEffect(() => {
    const before = shownLayout.current;
    shownLayout.current = layout;
    const element = scroller.current;
    if (!element) return;
    if (atBottom.current && (followEnd || element.scrollTop > 0)) {
      // As many rows came as went (a full log): the end is where it was, and asking the browser
      // to scroll there would lay the page out in this task for nothing.
      if (followEnd && before !== layout && before.total === layout.total) return;
      element.scrollTop = element.scrollHeight;
      return;
    }
    const top = layout.offsetOf(anchor.current.index) + anchor.current.within;
    if (Math.abs(top - element.scrollTop) > 1) element.scrollTop = top;
  }, [followEnd, layout]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: () => {
        const element = scroller.current;
        if (element) element.scrollTop = element.scrollHeight;
      },
      scrollToIndex: (index) => {
        const element = scroller.current;
        if (element) element.scrollTop = layout.offsetOf(index);
      },
      isAtBottom: () => {
        const element = scroller.current;
        return element
          ? isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)
          : true;
      },
    }),
    [layout],
  );

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = event.target.closest<HTMLElement>(`[${ROW_KEY}]`);
    const index = Number(row?.dataset.rowIndex);
    const key = row?.getAttribute(ROW_KEY);
    if (key && Number.isInteger(index)) setFocused({ index, key });
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
  };

  const range = visibleRows(layout, view.top, view.height, overscan);
  const drawn: number[] = [];
  for (let index = range.start; index < range.end; index += 1) drawn.push(index);
  const focusedItem = focused ? items[focused.index] : undefined;
  if (
    focused &&
    focusedItem !== undefined &&
    (focused.index < range.start || focused.index >= range.end) &&
    rowKey(focusedItem, focused.index) === focused.key
  ) {
    drawn.push(focused.index);
  }

  return (
    <div
      ref={scroller}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      role="list"
      aria-label={label}
      // Focusable so that the keys that scroll (arrows, Page Up/Down, Home, End) reach it.
      tabIndex={0}
      onScroll={follow}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div className="virtual-list__space" style={{ height: layout.total }}>
        {drawn.map((index) => {
          const item = items[index] as Item;
          const key = rowKey(item, index);
          const place =
            rowRole === 'listitem'
              ? { 'aria-setsize': items.length, 'aria-posinset': index + 1 }
              : {};
          return (
            <div
              key={key}
              {...{ [ROW_KEY]: key }}
              data-row-index={index}
              role={rowRole}
              {...place}
              ref={measureRow}
              className="virtual-list__row"
              style={{ top: layout.offsetOf(index), height: measureRows ? undefined : rowHeight }}
            >
              {renderRow(item, index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
