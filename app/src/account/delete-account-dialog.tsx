/*
 * Collects a password in local state and starts the account deletion only after its own dialog
 * route has been closed. Confirming, by button or keyboard, runs through the form's submit
 * handler, while the back button just closes the route.
 */
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { CustomButton } from '../ui/custom-button';
import { useDialogName } from '../ui/use-dialog-name';
import { useAuthController } from './account-parts';
import { AccountRoute, closeRoute } from './account-routes';

/** Asks for the password before the account is deleted; a tap outside closes it. */
export function DeleteAccountDialog() {
  const controller = useAuthController();
  const [password, setPassword] = useState('');
  const ref = useRef<HTMLFormElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // One id serves twice: the label carries it and names the dialog, and with "-input" added it
  // ties the label to the field.
  const lineId = useId();
  useDialogName(ref, { labelledBy: lineId });
  // The empty dependency list moves the focus into the field once, on mounting, and not again at
  // each typed character.
  useLayoutEffect(() => inputRef.current?.focus(), []);
  const confirm = () => {
    // A false result from closing stops here, so no deletion is sent for a dialog this call did
    // not close. The password is still at hand afterwards, since this function holds the value
    // from its render.
    if (!closeRoute(AccountRoute.deleteAccount)) return;
    void controller.deleteAccount(password);
  };
  return (
    <form
      ref={ref}
      class="dialog-card delete-account-dialog"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        confirm();
      }}
    >
      <label id={lineId} for={`${lineId}-input`} class="delete-account-dialog__line">
        {t('enter_your_password')}
      </label>
      <input
        ref={inputRef}
        id={`${lineId}-input`}
        class="delete-account-dialog__input"
        type="password"
        autoComplete="current-password"
        enterKeyHint="done"
        value={password}
        onInput={(event) => setPassword(event.currentTarget.value)}
      />
      <div class="dialog-card__actions verification-dialog__actions">
        <CustomButton label={t('confirm')} action={() => undefined} type="submit" variant="danger" radius={8} fontWeight="bold" height={38} />
        <CustomButton label={t('back')} action={() => closeRoute(AccountRoute.deleteAccount)} variant="grey" radius={8} height={38} />
      </div>
    </form>
  );
}
