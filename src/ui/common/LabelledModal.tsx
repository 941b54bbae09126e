import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import type { ComponentProps, ReactNode } from 'react';

type ModalProps = Omit<ComponentProps<typeof IonModal>, 'aria-label' | 'children'>;

interface LabelledModalProps extends ModalProps {
  /** The dialog's name, which its heading shows too. */
  label: string;
  children: ReactNode;
}

/**
 * An Ionic modal that screen readers name and whose content lies in a landmark. The name goes
 * on the modal's inner dialog, renewed at each opening (one modal can serve several titles):
 * on the modal element itself it would make that element content outside every landmark.
 */
export function LabelledModal({ label, children, onWillPresent, ...modal }: LabelledModalProps) {
  const element = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={element}
      {...modal}
      onWillPresent={(event) => {
        element.current?.shadowRoot
          ?.querySelector('[role="dialog"]')
          ?.setAttribute('aria-label', label);
        onWillPresent?.(event);
      }}
    >
      <section className="labelled-modal" aria-label={label}>
        {children}
      </section>
    </IonModal>
  );
}
