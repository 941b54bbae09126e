/*
 * Shows the properties dialog for one widget and edits a draft of them rather than the widget
 * itself. The sheet names the widget by id and carries the draft and its problems; the widget is
 * looked up in the dashboard, and its kind decides which fields appear. Each change goes to
 * screen.changeDraft, and saving or closing is likewise left to the screen.
 */
import { IonButton, IonInput, IonToggle } from '@ionic/react';
import type { Dashboard, WidgetKind } from '../../core/dashboard/dashboard';
import { PLACEHOLDERS_OF } from '../../core/dashboard/templates';
import { EditorDialog } from '../common/EditorDialog';
import { useText } from '../common/useText';
import type { Translate } from '../common/useText';
import type { DashboardScreen, PropertiesSheet as Sheet } from './DashboardScreen';
import { FIELDS } from './propertyDraft';
import type { FieldSpec } from './propertyDraft';
import { fieldHint, fieldLabel, problemText } from './propertyWords';
import { widgetName } from './widgetNames';

/**
 * The widget's kind is passed along because the wording of a problem depends on it, not just on
 * the field.
 */
interface FieldProps {
  screen: DashboardScreen;
  kind: WidgetKind;
  sheet: Sheet;
  spec: FieldSpec;
  hint: string | undefined;
  t: Translate;
}

/**
 * Draws one field by its type: a switch for a flag, a text input for the rest. A flag returns
 * early, so it shows neither hint nor problem.
 */
function Field({ screen, kind, sheet, spec, hint, t }: FieldProps) {
  const label = fieldLabel(spec.name, t);
  // The draft is read by field name and can hold a boolean or a string, hence the checks below.
  // Number fields are edited as text as well, so a half-typed "1." is passed to changeDraft
  // exactly as typed.
  const value = sheet.draft[spec.name];
  if (spec.type === 'flag') {
    return (
      <IonToggle
        className="dashboard-sheet__flag"
        justify="space-between"
        checked={value === true}
        onIonChange={(event) => screen.changeDraft(spec.name, event.detail.checked)}
      >
        {label}
      </IonToggle>
    );
  }
  // Ionic shows the error text when the input has both the invalid and the touched class, so they
  // are set together. The hint is shown otherwise.
  const problem = sheet.problems[spec.name];
  return (
    <IonInput
      className={problem ? 'ion-invalid ion-touched' : undefined}
      label={label}
      labelPlacement="stacked"
      inputmode={spec.type === 'number' ? 'decimal' : undefined}
      enterkeyhint="done"
      value={typeof value === 'string' ? value : ''}
      helperText={hint}
      errorText={problem ? problemText(problem, kind, t) : undefined}
      onIonInput={(event) => screen.changeDraft(spec.name, event.detail.value ?? '')}
      onKeyDown={(event) => {
        if (event.key === 'Enter') screen.saveProperties();
      }}
    />
  );
}

interface PropertiesSheetProps {
  screen: DashboardScreen;
  sheet: Sheet | null;
  dashboard: Dashboard;
}

/** The selected widget's properties; a field that cannot be stored says why, and nothing is. */
export function PropertiesSheet({ screen, sheet, dashboard }: PropertiesSheetProps) {
  const t = useText();
  // With no sheet the id looked for is undefined and nothing matches. A widget that leaves the
  // dashboard while its sheet is open also gives undefined, and the dialog then closes because it
  // needs both.
  const widget = dashboard.widgets.find((entry) => entry.id === sheet?.widgetId);
  // The label comes first for every kind, followed by the kind's own fields. Without a widget the
  // list is empty.
  const fields = widget ? [{ name: 'label', type: 'text' as const }, ...FIELDS[widget.kind]] : [];
  return (
    <EditorDialog
      isOpen={sheet !== null && widget !== undefined}
      title={widget ? t('dashboard.properties_title', { name: widgetName(widget, t) }) : ''}
      placement="top"
      onDismiss={() => screen.closeProperties()}
    >
      {sheet && widget && (
        <form
          className="dashboard-sheet"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and reloading the page.
            event.preventDefault();
            screen.saveProperties();
          }}
        >
          {fields.map((spec) => (
            <Field
              key={spec.name}
              screen={screen}
              kind={widget.kind}
              sheet={sheet}
              spec={spec}
              hint={fieldHint(spec, PLACEHOLDERS_OF[widget.kind], t)}
              t={t}
            />
          ))}
          <div className="editor-dialog__actions">
            <IonButton fill="clear" onClick={() => screen.closeProperties()}>
              {t('common.cancel')}
            </IonButton>
            <IonButton onClick={() => screen.saveProperties()}>{t('common.save')}</IonButton>
          </div>
        </form>
      )}
    </EditorDialog>
  );
}
