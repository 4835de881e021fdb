/*
 * Lets a signed-in customer edit the stored profile, and gives access to the password change and
 * the account deletion. The stored name, phone and e-mail are copied once into signals owned by
 * this screen, so typing changes the copies and not the stored profile. Submitting the form hands
 * the current copies to the controller, which does the update. The other two actions leave through
 * the account routes and do not submit the form.
 */
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { CustomButton } from '../ui/custom-button';
import { CustomTextFormField } from '../ui/custom-text-form-field';
import { PopBackButton } from '../ui/pop-back-button';
import { AtIcon, PersonIcon } from './account-icons';
import type { AuthController } from './auth-controller';
import { AccountForm, PhoneNumberField, SavedBanner, dismissOnOutsideTap, useAuthController } from './account-parts';
import { displayDeleteAccountDialog, openChangePasswordScreen } from './account-routes';

/** The profile texts of the screen, filled from the store when it opens. */
function useProfileFields(controller: AuthController) {
  // The initialiser runs once per mount, which keeps the same three signals across renders.
  // Creating them in the component body would replace them on each render and throw away what the
  // customer had typed. It also means that a profile stored later does not reach the fields until
  // the screen is mounted again.
  const [fields] = useState(() => {
    const stored = controller.storedProfile();
    return {
      fullNameTextController: signal(stored.name),
      mobileTextController: signal(stored.phone),
      emailTextController: signal(stored.email),
    };
  });
  return fields;
}

/** The signed-in customer's name, mobile number and e-mail, the password change and the account deletion. */
export function UpdateProfileScreen() {
  const controller = useAuthController();
  const { fullNameTextController, mobileTextController, emailTextController } = useProfileFields(controller);
  // The values are read at submit time, so the latest edits are sent. The arguments go as e-mail,
  // name, mobile, which is not the order of the fields on the screen; keep that in mind when
  // adding or moving one. No validation step runs in this handler.
  const submit = () =>
    void controller.updateProfileButtonClick(emailTextController.peek(), fullNameTextController.peek(), mobileTextController.peek());
  return (
    <div class="account-screen">
      <MainAppBar title={t('profile')} actions={[<PopBackButton key="back" />]} />
      <main class="account-body account-body--profile" onClick={dismissOnOutsideTap}>
        <SavedBanner controller={controller} text="the_data_has_been_saved_successfully" />
        <AccountForm onSubmit={submit} class="account-form--narrow account-form--profile">
          <CustomTextFormField
            label={t('full_name')}
            leadingIcon={<PersonIcon />}
            autoComplete="name"
            name="name"
            enterKeyHint="next"
            value={fullNameTextController}
          />
          <PhoneNumberField
            enterKeyHint="next"
            value={mobileTextController}
          />
          <CustomTextFormField
            label={t('email')}
            leadingIcon={<AtIcon />}
            type="email"
            inputMode="email"
            autoComplete="email"
            name="email"
            enterKeyHint="done"
            value={emailTextController}
          />
          <button type="button" class="account-text-button account-text-button--start" onClick={() => void openChangePasswordScreen()}>
            {t('change_password')}
          </button>
          <CustomButton label={t('update_my_info')} action={() => undefined} type="submit" width="80cqw" radius={10} fontWeight="bold" class="account-main-button" />
          <CustomButton
            label={t('delete_account')}
            action={() => void displayDeleteAccountDialog()}
            variant="danger"
            minWidth="50cqw"
            radius={10}
            fontWeight="bold"
            class="account-main-button account-main-button--delete"
          />
        </AccountForm>
      </main>
    </div>
  );
}
