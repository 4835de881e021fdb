/*
 * Shows two password fields bound to the shared controller and, once both pass their checks, hands
 * their texts to the controller's password change. Each field registers with the same form object,
 * so one validate call covers both. The save button carries an empty action because its type is
 * submit: the work runs through the form's onSubmit. Cancel pops the screen without calling the
 * controller.
 */
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { navigator } from '../startup/navigator';
import { CustomButton } from '../ui/custom-button';
import { CustomTextFormField } from '../ui/custom-text-form-field';
import { PopBackButton } from '../ui/pop-back-button';
import { Validator } from '../util/validator';
import { KeyIcon } from './account-icons';
import { AccountForm, SavedBanner, dismissOnOutsideTap, useAuthController, useClearedOnClose, useForm } from './account-parts';

/** The signed-in customer's current and new password. */
export function ChangePasswordScreen() {
  const controller = useAuthController();
  const form = useForm();
  // Both texts live in the controller, which is not created here, so they are handed over to be
  // cleared rather than vanishing with the component.
  useClearedOnClose([controller.oldPasswordTextController, controller.newPasswordTextController]);
  const submit = () => {
    // Validation comes first, so a refused field ends the submit before anything reaches the
    // controller.
    if (!form.validate()) return;
    // The new password goes first and the old one second, the reverse of the fields on screen.
    // Both are texts, so the type checker would not notice a swap. The promise is not awaited;
    // this screen does nothing with its outcome.
    void controller.changePasswordButtonClick(
      controller.newPasswordTextController.peek(),
      controller.oldPasswordTextController.peek(),
    );
  };
  return (
    <div class="account-screen">
      <MainAppBar actions={[<PopBackButton key="back" />]} />
      <SavedBanner controller={controller} text="the_password_has_been_saved_successfully" />
      <main class="account-body" onClick={dismissOnOutsideTap}>
        <AccountForm onSubmit={submit} class="account-form--narrow">
          <CustomTextFormField
            label={t('old_password')}
            leadingIcon={<KeyIcon />}
            obscure
            autoComplete="current-password"
            name="current-password"
            enterKeyHint="next"
            value={controller.oldPasswordTextController}
            validator={Validator.passwordValidator}
            form={form}
          />
          <CustomTextFormField
            label={t('new_password')}
            leadingIcon={<KeyIcon />}
            obscure
            autoComplete="new-password"
            name="new-password"
            enterKeyHint="done"
            value={controller.newPasswordTextController}
            validator={Validator.passwordValidator}
            form={form}
          />
          <div class="account-button-row">
            <CustomButton label={t('save')} action={() => undefined} type="submit" radius={10} fontWeight="bold" class="account-row-button" />
            <CustomButton
              label={t('cancel')}
              action={() => navigator.pop()}
              variant="light"
              radius={10}
              elevation={2}
              class="account-row-button"
            />
          </div>
        </AccountForm>
      </main>
    </div>
  );
}
