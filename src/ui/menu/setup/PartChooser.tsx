/*
 * Draws one checkbox for all parts and one for each part, both fed from the screen's state, so the
 * export and share views show the same choice.
 */
import { SETUP_PART_KEYS, setupPart } from '../../../core/setup/setupParts';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import type { SetupScreen } from './SetupScreen';

/** Which parts of the setup go into the file or the link: everything, or a choice. */
export function PartChooser({ screen }: { screen: SetupScreen }) {
  // The subscription also keeps `allChosen` fresh, since that getter is worked out from the same
  // state: unticking one part unticks the box for all. A change here also drops a link already
  // made, which would hold the old choice.
  const state = useStore(screen);
  const t = useText();
  return (
    <fieldset className="setup__parts">
      <legend>{t('setup.parts_label')}</legend>
      <label className="setup__choice setup__choice--all">
        <input
          type="checkbox"
          checked={screen.allChosen}
          onChange={(event) => screen.chooseAll(event.target.checked)}
        />
        {t('setup.part_all')}
      </label>
      {SETUP_PART_KEYS.map((key) => (
        <label key={key} className="setup__choice">
          <input
            type="checkbox"
            checked={state.parts[key]}
            onChange={(event) => screen.choosePart(key, event.target.checked)}
          />
          {t(setupPart(key).title)}
        </label>
      ))}
    </fieldset>
  );
}
