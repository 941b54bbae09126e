/*
 * Draws one user button, as a row with edit and delete tools or as a bare grid card. Both share
 * TouchFace, which turns touches into separate press and release calls on the screen, so a button
 * can act at both ends of a touch. Each entry also tells assistive technology its place in the
 * whole list.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import type { UserButton } from '../../../core/settings';
import { usePressGesture } from '../../common/usePressGesture';
import { useText } from '../../common/useText';
import type { ButtonsScreen } from './ButtonsScreen';
import { PowerButtonPicture } from './PowerButtonPicture';

interface EntryProps {
  screen: ButtonsScreen;
  button: UserButton;
  /** Where the button stands in the whole list, most of which is not drawn. */
  place: { index: number; of: number };
}

/**
 * ARIA positions count from 1 while index counts from 0: index 0 of 40 is announced as item 1 of
 * 40. The total must be the full list's length, since the rows present in the page are fewer.
 */
function listItem({ index, of }: EntryProps['place']) {
  return { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': of } as const;
}

/** The picture and the name together: the whole of a card's face takes the press, not the icon alone. */
function TouchFace({ screen, button, grid }: Omit<EntryProps, 'place'> & { grid: boolean }) {
  const t = useText();
  // A long press is passed on in the grid alone. A row has its own edit and delete tools, so
  // holding its face is just a long hold between press and release.
  const gesture = usePressGesture({
    onPress: () => screen.btnPressed(button),
    onRelease: () => screen.btnReleased(button),
    onLongPress: grid ? () => screen.btnLongPressed(button) : undefined,
  });
  return (
    <button
      type="button"
      className="user-button__face"
      aria-label={button.buttonName || t('buttons.unnamed_button')}
      {...gesture}
    >
      <span className="user-button__picture">
        <PowerButtonPicture lit={button.buttonType === 1} />
      </span>
      <span className="user-button__name">{button.buttonName}</span>
    </button>
  );
}

/**
 * The tools are siblings of the face, not children of it, so tapping edit or delete does not also
 * press the user's button.
 */
export function ListEntry(props: EntryProps) {
  const t = useText();
  const { screen, button } = props;
  // Both tool labels carry the name, so a screen reader can tell one row's icons from the next
  // row's.
  const named = { button_name: button.buttonName };
  return (
    <div className="user-button user-button--list" {...listItem(props.place)}>
      <TouchFace {...props} grid={false} />
      <div className="user-button__tools">
        <IonButton
          fill="clear"
          size="small"
          aria-label={t('buttons.edit_named_button', named)}
          onClick={() => screen.editButton(button)}
        >
          <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          color="danger"
          aria-label={t('buttons.delete_named_button', named)}
          onClick={() => screen.deleteButton(button)}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

export function GridEntry(props: EntryProps) {
  return (
    <div className="user-button user-button--grid" {...listItem(props.place)}>
      <TouchFace {...props} grid />
    </div>
  );
}
