/*
 * Lets the user pick one of a board's pins, translating between the number or null used by the
 * caller and the strings a select element works with.
 */
import type { BoardPins } from '../../services/boardCode/boards';
import { useText } from '../common/useText';

interface PinSelectProps {
  label: string;
  board: BoardPins;
  pin: number | null;
  /** Offers "No pin" when given. */
  allowNone?: boolean;
  onChange: (pin: number | null) => void;
}

/** A labelled choice among the board's pins. */
export function PinSelect({ label, board, pin, allowNone = false, onChange }: PinSelectProps) {
  const t = useText();
  // The empty string stands for null in both directions. Pin 0 becomes '0', which is not empty, so
  // it stays distinct from no pin.
  return (
    <label className="board-code__field">
      <span>{label}</span>
      <select
        value={pin === null ? '' : String(pin)}
        onChange={(event) =>
          onChange(event.target.value === '' ? null : Number(event.target.value))
        }
      >
        {allowNone && <option value="">{t('board_code.no_pin')}</option>}
        {board.pins.map((choice) => (
          <option key={choice} value={String(choice)}>
            {board.label(choice)}
          </option>
        ))}
      </select>
    </label>
  );
}
