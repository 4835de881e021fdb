/*
 * Takes the replacement password and asks the controller to store it for the number held in the
 * forgotten-password field. It is reached from the code check, which swaps it in after the typed
 * code matches. A hidden field repeats that number beside the password. Cancel replaces this
 * screen with the sign-in view instead of popping it, while the bar has its own back button.
 */
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { CustomButton } from '../ui/custom-button';
import { CustomTextFormField } from '../ui/custom-text-form-field';
import { PopBackButton } from '../ui/pop-back-button';
import { Validator } from '../util/validator';
import { KeyIcon } from './account-icons';
import { AccountForm, SavedBanner, dismissOnOutsideTap, useAuthController, useClearedOnClose, useForm } from './account-parts';
import { replaceWithLoginView } from './account-routes';

/** The new password for the number confirmed by the SMS code. */
export function NewPasswordScreen() {
  const controller = useAuthController();
  const form = useForm();
  // Just the new password is listed here. The number belongs to the earlier step and is still read
  // below, by the submit and by the hidden field.
  useClearedOnClose([controller.resetPasswordTextController]);
  const submit = () => {
    // Only the number is an argument; the new password stays in the controller's reset field, to
    // which the input is bound. A password that fails the check sends nothing.
    if (form.validate()) void controller.resetPasswordAfterPhoneVirification(controller.forgotPasswordMobileTextController.peek());
  };
  return (
    <div class="account-screen">
      <MainAppBar actions={[<PopBackButton key="back" />]} />
      <SavedBanner controller={controller} text="the_password_has_been_saved_successfully" />
      <main class="account-body" onClick={dismissOnOutsideTap}>
        <AccountForm onSubmit={submit} class="account-form--narrow">
          {/* The account's number, for the password manager to file the new password under. */}
          <input type="hidden" name="username" autoComplete="username" value={controller.forgotPasswordMobileTextController.value} />
          <CustomTextFormField
            label={t('new_password')}
            leadingIcon={<KeyIcon />}
            obscure
            outlined
            autoComplete="new-password"
            name="new-password"
            enterKeyHint="done"
            value={controller.resetPasswordTextController}
            validator={Validator.passwordValidator}
            form={form}
          />
          <div class="account-button-row">
            <CustomButton label={t('save')} action={() => undefined} type="submit" radius={10} fontWeight="bold" class="account-row-button" />
            <CustomButton
              label={t('cancel')}
              action={() => void replaceWithLoginView()}
              variant="silver"
              radius={10}
              class="account-row-button"
            />
          </div>
        </AccountForm>
      </main>
    </div>
  );
}
