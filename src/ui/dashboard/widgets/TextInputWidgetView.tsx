/*
 * Holds a draft text and the outcome of the last attempt to send it. A submit fills the widget's
 * command with the draft and stores what comes back: null leaves no message, while a problem shows
 * one under the field until the next edit or a submit that returns null.
 */
import { useId, useState } from 'react';
import type { FormEvent } from 'react';
import type { TextInputWidget } from '../../../core/dashboard/dashboard';
import type { TemplateProblem } from '../../../core/dashboard/templates';
import { useText } from '../../common/useText';
import { sendFilled } from './widgetCommand';
import type { SendCommand } from './widgetCommand';

interface TextInputWidgetProps {
  widget: TextInputWidget;
  send: SendCommand;
}

/** A text field and its send key; Enter sends too. A text the board could not take is kept. */
export function TextInputWidgetView({ widget, send }: TextInputWidgetProps) {
  const t = useText();
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<TemplateProblem | null>(null);
  const refused = problem !== null;
  const fieldId = useId();
  const problemId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The draft is left in the field whether or not it was sent, so Enter can send the same text
    // again.
    setProblem(sendFilled(send, widget.command, { v: text }));
  };
  return (
    <form className="dash-text-input" onSubmit={submit}>
      <label className="dash-widget__label" htmlFor={fieldId}>
        {widget.label}
      </label>
      <div className="dash-text-input__row">
        <input
          id={fieldId}
          className="dash-text-input__field"
          type="text"
          enterKeyHint="send"
          autoComplete="off"
          value={text}
          aria-invalid={refused}
          aria-describedby={refused ? problemId : undefined}
          onChange={(event) => {
            setText(event.target.value);
            // The message was about the text before this edit, so it goes at once; the new text is
            // judged only at the next submit.
            setProblem(null);
          }}
        />
        <button type="submit" className="dash-text-input__send">
          {t('dashboard.text_field_send')}
        </button>
      </div>
      {refused && (
        <p className="dash-text-input__problem" id={problemId} role="alert">
          {problem === 'tooLong'
            ? t('dashboard.text_field_too_long')
            : problem === 'valueControlCharacter'
              ? t('dashboard.text_field_refused')
              : t('dashboard.text_field_bad_command')}
        </p>
      )}
    </form>
  );
}
