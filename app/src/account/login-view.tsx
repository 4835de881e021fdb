/*
 * Binds a number and a password field to the controller and passes both texts to its sign-in once
 * the form validates. The same screen leads on to the password reset and to the sign-up. Those two
 * are plain buttons, so pressing them neither validates nor submits the form, while the main
 * button submits it and has no action of its own.
 */
import { t } from '../i18n/t';
import { CustomButton } from '../ui/custom-button';
import { CustomTextFormField } from '../ui/custom-text-form-field';
import { Validator } from '../util/validator';
import { LockOpenIcon } from './account-icons';
import {
  AccountForm,
  AccountHeader,
  AccountPanel,
  PhoneNumberField,
  dismissOnOutsideTap,
  useAuthController,
  useClearedOnClose,
  useForm,
} from './account-parts';
import { openForgotPasswordView, openSignUpView } from './account-routes';

/** The sign-in screen: mobile number and password. */
export function LoginView() {
  const controller = useAuthController();
  const form = useForm();
  // Only the password is listed for clearing; the mobile number is left out of it.
  useClearedOnClose([controller.signInPasswordTextController]);
  const submit = () => {
    if (!form.validate()) return;
    // The texts go over as typed, and the sign-in flow formats the number when it builds the
    // request. That flow also ignores a second call for the same controller while the first is
    // being sent, so no lock is kept here. Peek reads the current text without subscribing to it.
    void controller.signInButtonClick(
      controller.signInMobileTextController.peek(),
      controller.signInPasswordTextController.peek(),
    );
  };
  return (
    <div class="account-screen account-screen--scroll" onClick={dismissOnOutsideTap}>
      <AccountHeader height="third" />
      <AccountPanel>
        <AccountForm onSubmit={submit}>
          <h1 class="account-title">{t('sign_in_title')}</h1>
          <PhoneNumberField
            enterKeyHint="next"
            value={controller.signInMobileTextController}
            validator={Validator.phoneValidator}
            form={form}
          />
          <CustomTextFormField
            label={t('password')}
            leadingIcon={<LockOpenIcon />}
            obscure
            autoComplete="current-password"
            name="password"
            enterKeyHint="done"
            trailing={
              <button type="button" class="account-text-button" onClick={() => void openForgotPasswordView()}>
                {t('forgot?')}
              </button>
            }
            value={controller.signInPasswordTextController}
            validator={Validator.passwordValidator}
            form={form}
          />
          <CustomButton label={t('sign_in')} action={() => undefined} type="submit" minWidth="50cqw" radius={10} fontWeight="bold" class="account-main-button" />
          <button type="button" class="account-switch" onClick={() => void openSignUpView()}>
            <span>{t('sign_up?')}</span> <span class="account-switch__action">{t('sign_up_now')}</span>
          </button>
        </AccountForm>
      </AccountPanel>
    </div>
  );
}
