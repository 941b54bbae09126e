// The inputs' limits, apart from the settings part: only their editor and the setup read them,
// so the first load does not carry them.

/** A `KeyboardEvent.code` as the inputs hold it: "KeyW", "Digit1", "Numpad4", "Space". */
export const KEY_CODE_PATTERN = /^[A-Za-z0-9]{1,24}$/;
/** A controller has at most this many buttons worth driving a key with. */
export const CONTROLLER_BUTTONS = 32;
