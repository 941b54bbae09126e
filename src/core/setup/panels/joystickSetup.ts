/*
 * Lets the gamepad's commands, heartbeat and input bindings travel as one part of a setup. Each of
 * the gamepad's keys becomes a field of its own, so `planImport` compares and replaces their
 * commands key by key. The keyboard and controller bindings are a single field, so one changed
 * binding replaces the whole set.
 */
import * as v from 'valibot';
import type { PanelSetup } from '../panelSetup';
import { field } from '../setupField';
import type { ValueProblem } from '../setupFormat';
import { choice, commandText, fieldsOf, wholeNumber } from '../setupFormat';
import type { JoystickSettings } from '../../panels/joystickSettings';
import { CONTROLLER_BUTTONS, KEY_CODE_PATTERN } from '../../panels/joystickInputs';
import { GAMEPAD_KEYS, HEARTBEAT_CHOICES } from '../../panels/joystickSettings';

/** A keyboard key as the gamepad's inputs name it. */
const keyCode = () =>
  v.pipe(
    v.string('wrongType' satisfies ValueProblem),
    v.regex(KEY_CODE_PATTERN, 'notAllowed' satisfies ValueProblem),
  );

/**
 * With no collection here, merge and replace give the same result: a field in the document
 * overwrites the current value, and one left out changes nothing.
 */
export const joystickSetup: PanelSetup<JoystickSettings, 'gamepad'> = {
  part: {
    name: 'gamepad',
    title: 'setup.part_gamepad',
    fields: {
      ...Object.fromEntries(
        GAMEPAD_KEYS.map((key) => [
          key,
          {
            path: ['buttons', key],
            schema: fieldsOf({ pressed: commandText(), released: commandText() }),
            label: { key: 'setup.field_gamepad_key', values: { key } },
          },
        ]),
      ),
      heartbeat: field('heartbeat_ms', choice(HEARTBEAT_CHOICES), 'sidebar.settings_heartbeat'),
      // Named apart from the keys above, which are the gamepad's own key names.
      keyInputs: field(
        'inputs',
        fieldsOf({
          keyboard: fieldsOf(Object.fromEntries(GAMEPAD_KEYS.map((key) => [key, keyCode()]))),
          controller: fieldsOf(
            Object.fromEntries(
              GAMEPAD_KEYS.map((key) => [key, wholeNumber(0, CONTROLLER_BUTTONS - 1)]),
            ),
          ),
        }),
        'setup.field_gamepad_inputs',
      ),
    },
  },
};
