/*
 * Draws a board as an SVG rectangle with its pins along the two long edges, and below it a table
 * of what each used pin is for. Positions are worked out from the number of pins, so boards of
 * different sizes fit the same drawing. The picture goes through the board's pins and looks for
 * uses, while the table goes through the uses; a use on a pin the board lacks therefore shows up
 * only in the table.
 */
import type { BoardPins } from '../../services/boardCode/boards';
import type { PinRole, PinUse } from '../../services/boardCode/pinUses';
import type { MessageKey } from '../../i18n/i18n';
import { useText } from '../common/useText';

/**
 * The circle on a pin and the dot in its table row both take their color from here, which is what
 * ties the two together.
 */
const ROLE_COLORS: Record<PinRole, string> = {
  relay: '#f9a825',
  'led-red': '#e53935',
  'led-green': '#43a047',
  'led-blue': '#1e88e5',
  'serial-rx': '#8e24aa',
  'serial-tx': '#6d4c41',
  'value-input': '#00897b',
};

const ROLE_NAMES: Record<PinRole, MessageKey> = {
  relay: 'board_code.pin_role_relay',
  'led-red': 'board_code.pin_role_led_red',
  'led-green': 'board_code.pin_role_led_green',
  'led-blue': 'board_code.pin_role_led_blue',
  'serial-rx': 'board_code.pin_role_serial_rx',
  'serial-tx': 'board_code.pin_role_serial_tx',
  'value-input': 'board_code.pin_role_value',
};

const WIDTH = 360;
const HEIGHT = 220;
/**
 * In drawing units: the board spans 20 to 340 across and 70 to 150 down, leaving 70 above and
 * below for the slanted labels.
 */
const BOARD = { x: 20, y: 70, width: WIDTH - 40, height: 80 };

/** The board with its pins in two rows, the used ones marked in their use's color and listed. */
export function WiringPicture({ board, uses }: { board: BoardPins; uses: readonly PinUse[] }) {
  const t = useText();
  // A use without a relay number or a value name passes an empty string, so one call serves every
  // role.
  const roleName = (use: PinUse) =>
    t(ROLE_NAMES[use.role], { relay: String(use.relay ?? ''), name: use.value ?? '' });
  // Rounded up, so an odd pin goes to the top row: 17 pins make 9 above and 8 below.
  const perRow = Math.ceil(board.pins.length / 2);
  const step = BOARD.width / perRow;
  // Both rows run left to right. With 20 pins a step is 320 / 10 = 32, so pin index 0 sits at x 20
  // + 16 = 36, y 80, and index 10 starts the lower row at x 36, y 140. The added half centers a
  // pin in its step.
  const place = (index: number) => {
    const top = index < perRow;
    const column = top ? index : index - perRow;
    return {
      x: BOARD.x + step * (column + 0.5),
      y: top ? BOARD.y + 10 : BOARD.y + BOARD.height - 10,
      top,
    };
  };
  return (
    <div className="board-code__wiring">
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="img"
        aria-label={t('board_code.wiring_picture')}
        className="board-code__picture"
      >
        <rect {...BOARD} rx="8" className="board-code__board" />
        {board.pins.map((pin, index) => {
          const { x, y, top } = place(index);
          const used = uses.filter((use) => use.pin === pin);
          // A pin used twice gets the color of its first use only; the table still has a row for
          // each use.
          const color = used[0] ? ROLE_COLORS[used[0].role] : undefined;
          // Labels turn by 60 degrees around this point, 64 for the top row and 162 for the
          // bottom. Top labels start there and rise away from the board, bottom ones end there, so
          // their text hangs below it.
          const labelY = top ? BOARD.y - 6 : BOARD.y + BOARD.height + 12;
          return (
            <g key={pin}>
              <rect x={x - 4} y={y - 4} width="8" height="8" className="board-code__pin" />
              {color && <circle cx={x} cy={y} r="6" fill={color} data-pin={pin} />}
              <text
                x={x}
                y={labelY}
                textAnchor={top ? 'start' : 'end'}
                transform={`rotate(-60 ${x} ${labelY})`}
                className={
                  used.length > 0
                    ? 'board-code__label board-code__label--used'
                    : 'board-code__label'
                }
              >
                {board.label(pin)}
              </text>
            </g>
          );
        })}
      </svg>
      <table className="board-code__pin-table">
        <tbody>
          {uses.map((use) => (
            <tr key={`${use.name}-${use.pin}`}>
              <td>
                <span className="board-code__dot" style={{ background: ROLE_COLORS[use.role] }} />
                {board.pins.includes(use.pin) ? board.label(use.pin) : String(use.pin)}
              </td>
              <td>{roleName(use)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
