/*
 * Takes a mobile number into the controller's reset field and, when it passes the phone check,
 * starts the controller's reset flow. The number stays in the controller, where the new password
 * screen later reads it.
 */
import { t } from '../i18n/t';
import { CustomButton } from '../ui/custom-button';
import { Validator } from '../util/validator';
import { AccountForm, AccountHeader, AccountPanel, PhoneNumberField, dismissOnOutsideTap, useAuthController, useForm } from './account-parts';

/** Asks for the mobile number whose password is to be reset; the SMS code confirms it. */
export function ForgotPasswordView() {
  // The number is not registered for clearing on close, unlike the password fields of the other
  // screens: the new password screen needs it for its hidden username field and for the reset
  // call.
  const controller = useAuthController();
  const form = useForm();
  const submit = () => {
    // No number is passed along; the field is bound to the controller's own text.
    if (form.validate()) void controller.forgotPasswordButtonClick();
  };
  return (
    <div class="account-screen account-screen--scroll" onClick={dismissOnOutsideTap}>
      <AccountHeader height="half" />
      <AccountPanel>
        <AccountForm onSubmit={submit}>
          <h1 class="account-title account-title--two-lines">{t('forgot_password_title')}</h1>
          <PhoneNumberField
            enterKeyHint="done"
            outlined
            value={controller.forgotPasswordMobileTextController}
            validator={Validator.phoneValidator}
            form={form}
          />
          <CustomButton label={t('send')} action={() => undefined} type="submit" minWidth="50cqw" height={45} radius={10} fontWeight="bold" class="account-main-button" />
        </AccountForm>
      </AccountPanel>
    </div>
  );
}
