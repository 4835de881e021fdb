import { useId, useRef } from 'preact/hooks';
import { navigator } from '../startup/navigator';
import { useDialogName } from '../ui/use-dialog-name';
import './confirm-dialog.css';

export interface ConfirmTexts {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

function ConfirmDialog({ texts, answer }: { texts: ConfirmTexts; answer: (yes: boolean) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  useDialogName(ref, { labelledBy: titleId, describedBy: messageId });
  return (
    <div ref={ref} class="confirm-dialog">
      <h2 id={titleId} class="confirm-dialog__title">
        {texts.title}
      </h2>
      <p id={messageId} class="confirm-dialog__message">
        {texts.message}
      </p>
      <div class="confirm-dialog__actions">
        <button type="button" class="confirm-dialog__button" onClick={() => answer(false)}>
          {texts.cancel}
        </button>
        <button type="button" class="confirm-dialog__button confirm-dialog__button--main" onClick={() => answer(true)}>
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** A question with a cancel and a confirm button; its route closes with true for confirm, else with nothing. */
export function ConfirmDialogRoute(texts: ConfirmTexts) {
  const answered = useRef(false);
  return (
    <ConfirmDialog
      texts={texts}
      answer={(yes) => {
        // A second tap must not close the route under this one.
        if (answered.current) return;
        answered.current = true;
        navigator.pop(yes);
      }}
    />
  );
}
