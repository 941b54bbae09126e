import type { SketchSettings } from './sketchSetup';

/** What a handler does besides the maker's own code. */
export type HandlerAction = { kind: 'none' } | { kind: 'relay'; relay: number; on: boolean };

export interface CommandHandler {
  /** The text the app sends, exactly. */
  command: string;
  /** The sketch's function for it; never made from user text. */
  handler: string;
  /** Which control sends it, for the sketch's comment; user text in it is quoted. */
  sentBy: string;
  /** Controls that send one command on purpose (the gamepad's releases): no warning for it. */
  sharedOnPurpose?: boolean;
  action: HandlerAction;
}

/**
 * The sketch's part of a kind of panel, in `services/boardCode/panels/<kind>Commands.ts` and
 * listed once in `panelCommands.ts`: every command its tab sends, one entry per control, in
 * the tab's order, while the tab is shown.
 */
export interface PanelCommands {
  commands(settings: SketchSettings): CommandHandler[];
}

export const NO_ACTION: HandlerAction = { kind: 'none' };
