/*
 * Collects a one-time code and passes it to the auth controller for checking. Each input is
 * reduced to at most six western digits, drawn in the cells and copied to the controller's entered
 * code. Submitting sends no code as an argument, just the reason, so the copy on the controller
 * must be current before the form is sent. Cancelling empties that copy and goes back to the login
 * view.
 */
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { CustomButton } from '../ui/custom-button';
import { useDialogName } from '../ui/use-dialog-name';
import type { ReasonToReqestOtp } from '../util/enums';
import { Helper } from '../util/helper';
import { useAuthController } from './account-parts';
import { replaceWithLoginView } from './account-routes';

/**
 * Shared by the digit filter, the input's length limit and the number of cells drawn, so the three
 * stay in step.
 */
const CODE_LENGTH = 6;

/** Keeps the digits of a typed or pasted text, at most six ("١٢٣" counts as "123"). */
export function codeDigits(text: string): string {
  // Covers the Arabic-Indic and the Persian digit blocks. In both, the low four bits of the
  // character code are the digit's value: U+0663 and U+06F3 each give 3.
  const western = text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
  // Must follow the conversion, because \D treats digits outside 0-9 as non-digits and would drop
  // them. For example, "12-34 5678" becomes "12345678" and is then cut to "123456".
  return western.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * The six-cell code entry: one real input (so a pasted or auto-filled code lands whole)
 * drawn as six underlined cells.
 */
function PinCodeField({ labelId, onChange }: { labelId: string; onChange: (code: string) => void }) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Puts the cursor in the input as soon as it is mounted, before the browser paints, so typing
  // can start without a tap.
  useLayoutEffect(() => inputRef.current?.focus(), []);
  return (
    <div class="pin-code" dir="ltr">
      <input
        ref={inputRef}
        class="pin-code__input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="send"
        maxLength={CODE_LENGTH}
        aria-labelledby={labelId}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onInput={(event) => {
          const next = codeDigits(event.currentTarget.value);
          // The cleaned text is written straight into the element because state alone may not do
          // it. With "12" entered, typing "a" gives "12a", which cleans to "12"; the state does
          // not change, so no render would remove the letter.
          event.currentTarget.value = next;
          setCode(next);
          // Reports the cleaned code, including an empty one after deletion, so the controller
          // never keeps digits that the cells no longer show.
          onChange(next);
        }}
      />
      <div class="pin-code__cells" aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span
            key={i}
            class={`pin-code__cell${code[i] ? ' pin-code__cell--filled' : ''}${focused && i === Math.min(code.length, CODE_LENGTH - 1) ? ' pin-code__cell--active' : ''}`}
          >
            {code[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The SMS code dialog of one reason (sign-up or password recovery). */
export function VerificationCodeDialog({ reason }: { reason: ReasonToReqestOtp }) {
  const controller = useAuthController();
  const ref = useRef<HTMLFormElement>(null);
  const titleId = useId();
  const lineId = useId();
  useDialogName(ref, { labelledBy: titleId, describedBy: lineId });
  const cancel = () => {
    Helper.dismissKeyboard();
    // The code is held by the controller and not by this dialog, so closing the dialog would not
    // empty it.
    controller.enteredSmsCode = '';
    void replaceWithLoginView();
  };
  return (
    <form
      ref={ref}
      class="dialog-card verification-dialog"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page and end the running
        // app.
        event.preventDefault();
        void controller.onVerifySMSCodeFromDialog(reason);
      }}
    >
      <h2 id={titleId} class="verification-dialog__title">
        {t('verification_code')}
      </h2>
      <p id={lineId} class="verification-dialog__line">
        {t('enter_verification_code')}
      </p>
      <PinCodeField
        labelId={lineId}
        onChange={(code) => {
          controller.enteredSmsCode = code;
        }}
      />
      <div class="dialog-card__actions verification-dialog__actions">
        <CustomButton label={t('send')} action={() => undefined} type="submit" radius={8} fontWeight="bold" height={38} />
        <CustomButton label={t('cancel')} action={cancel} variant="grey" radius={8} height={38} />
      </div>
    </form>
  );
}
