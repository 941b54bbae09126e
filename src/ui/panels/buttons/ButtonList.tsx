import { useCallback, useMemo } from 'react';
import type { ButtonsLayout, UserButton } from '../../../core/settings';
import { useText } from '../../common/useText';
import { VirtualList } from '../../common/VirtualList';
import type { ButtonsScreen } from './ButtonsScreen';
import { GridEntry, ListEntry } from './UserButtonEntry';

interface ButtonListProps {
  screen: ButtonsScreen;
  buttons: readonly UserButton[];
  layout: ButtonsLayout;
  columns: number;
}

interface ButtonRow {
  /** The place of the row's first button in the whole list. */
  first: number;
  buttons: readonly UserButton[];
}

function rowsOf(buttons: readonly UserButton[], columns: number): ButtonRow[] {
  const rows: ButtonRow[] = [];
  for (let first = 0; first < buttons.length; first += columns) {
    rows.push({ first, buttons: buttons.slice(first, first + columns) });
  }
  return rows;
}

/** Height estimates, until the rows drawn have been measured. */
const ROW_HEIGHT: Record<ButtonsLayout, number> = { list: 90, grid: 112 };

/** The buttons, drawn row by row as they are scrolled into view; each says its place. */
export function ButtonList({ screen, buttons, layout, columns }: ButtonListProps) {
  const t = useText();
  const rows = useMemo(() => rowsOf(buttons, columns), [buttons, columns]);
  const rowKey = useCallback(
    (row: ButtonRow) => (row.buttons[0] ? screen.keyOf(row.buttons[0]) : String(row.first)),
    [screen],
  );
  const Entry = layout === 'grid' ? GridEntry : ListEntry;
  const renderRow = (row: ButtonRow) => (
    <div
      className="buttons-page__row"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {row.buttons.map((button, column) => (
        <Entry
          key={screen.keyOf(button)}
          screen={screen}
          button={button}
          place={{ index: row.first + column, of: buttons.length }}
        />
      ))}
    </div>
  );
  return (
    <VirtualList
      // Rows of another width are other rows.
      key={`${layout}-${columns}`}
      className={`buttons-page__entries buttons-page__entries--${layout}`}
      label={t('buttons.button_list', { count: buttons.length })}
      items={rows}
      rowKey={rowKey}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT[layout]}
      measureRows
      rowRole="none"
    />
  );
}
