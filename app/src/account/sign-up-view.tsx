/*
 * Draws the account creation form and decides when the registration call may start. The typed
 * texts and the terms flag live on the shared auth controller, while the form object links the
 * name, mobile and password fields to a single validation step. A submit passes two gates in
 * order, first the accepted terms and then the field validators, before control goes to the
 * controller. The terms link sits apart from the checkbox label, so opening the document does not
 * tick the box.
 */
import { useId } from 'preact/hooks';
import { locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { legalDocumentUrl } from '../shell/legal-documents';
import { routeTable } from '../startup/route-table';
import { CustomButton } from '../ui/custom-button';
import { CustomTextFormField } from '../ui/custom-text-form-field';
import { DialogHelper } from '../ui/dialog-helper';
import { PopBackButton } from '../ui/pop-back-button';
import { Validator } from '../util/validator';
import { LockIcon, MailIcon, PersonIcon } from './account-icons';
import { AccountForm, PhoneNumberField, dismissOnOutsideTap, useAuthController, useClearedOnClose, useForm } from './account-parts';

/** The sign-up screen: name, mobile number, password, optional e-mail and the terms. */
export function SignUpView() {
  const controller = useAuthController();
  const form = useForm();
  const termsId = useId();
  // Only the password signal is handed over here; the name, mobile and e-mail signals are left out
  // of the clearing.
  useClearedOnClose([controller.signUpPasswordTextController]);
  // The submit button's own action is empty, because its submit type leaves the work to this form
  // handler.
  const submit = () => {
    // The terms come before the fields: with the box unticked and the name empty, the customer
    // sees just the snackbar and no validator runs. Peeking reads the flag as it stands at the
    // press without subscribing to it.
    if (!controller.isTermsAccepted.peek()) {
      DialogHelper.showCustomSnackbar(t('accept_term_message'), '');
      return;
    }
    // The e-mail field gets neither a validator nor the form, so its content cannot hold the
    // registration back here. The call is not awaited.
    if (form.validate()) void controller.callRegisterUserAPI();
  };
  // The document address is built at the press, so it follows the language in use at that moment,
  // not the one at the first render.
  const openTerms = () => void routeTable.push('document', { url: legalDocumentUrl('terms', locale.peek()), title: t('terms_conditions') });
  return (
    <div class="account-screen">
      <MainAppBar title={t('create_account')} actions={[<PopBackButton key="back" />]} />
      <main class="account-body" onClick={dismissOnOutsideTap}>
        <AccountForm onSubmit={submit} class="account-form--wide">
          <h1 class="account-title">{t('sign_up_title')}</h1>
          <CustomTextFormField
            label={t('full_name')}
            leadingIcon={<PersonIcon />}
            autoComplete="name"
            name="name"
            enterKeyHint="next"
            value={controller.signUpNameTextController}
            validator={Validator.requiredValidator}
            form={form}
          />
          <PhoneNumberField
            enterKeyHint="next"
            value={controller.signUpMobileTextController}
            validator={Validator.phoneValidator}
            form={form}
          />
          <CustomTextFormField
            label={t('password')}
            leadingIcon={<LockIcon />}
            obscure
            autoComplete="new-password"
            name="new-password"
            enterKeyHint="next"
            value={controller.signUpPasswordTextController}
            validator={Validator.passwordValidator}
            form={form}
          />
          <CustomTextFormField
            label={`${t('email')} ${t('optional')}`}
            leadingIcon={<MailIcon />}
            type="email"
            inputMode="email"
            autoComplete="email"
            name="email"
            enterKeyHint="done"
            value={controller.signUpEmailTextController}
          />
          <div class="account-terms">
            <input
              id={termsId}
              type="checkbox"
              class="account-terms__box"
              checked={controller.isTermsAccepted.value}
              onChange={(event) => controller.onTermsChanged(event.currentTarget.checked)}
            />
            <label for={termsId} class="account-terms__label">
              {t('i_accept')}
            </label>
            <button type="button" class="account-terms__link" onClick={openTerms}>
              {t('terms_conditions')}
            </button>
          </div>
          <CustomButton label={t('create_account')} action={() => undefined} type="submit" width="80cqw" height={45} radius={10} fontWeight="bold" class="account-main-button" />
        </AccountForm>
      </main>
    </div>
  );
}
