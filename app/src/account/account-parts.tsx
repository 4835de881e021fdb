import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { t, type TranslationKey } from '../i18n/t';
import { HorizontalHeader } from '../ui/horizontal-header';
import { ChevronBackIcon } from '../ui/icons';
import { CustomTextFormField, type CustomTextFormFieldProps } from '../ui/custom-text-form-field';
import { FormValidation } from '../ui/form-validation';
import { Helper } from '../util/helper';
import logoUrl from '../startup/assets/logo.svg';
import { AuthController } from './auth-controller';
import { PhoneIcon } from './account-icons';
import './account.css';

/** The shared account controller, looked up once when the screen opens. */
export function useAuthController(): AuthController {
  const [controller] = useState(() => Get.find(AuthController));
  return controller;
}

/** One form's validation, kept for the screen's life. */
export function useForm(): FormValidation {
  const [form] = useState(() => new FormValidation());
  return form;
}

/** Empties the given texts (passwords, codes) when the screen closes. */
export function useClearedOnClose(texts: readonly Signal<string>[]): void {
  // The texts are fields of the controller, fixed for the screen's life.
  const kept = useRef(texts);
  useEffect(() => {
    const fields = kept.current;
    return () => {
      for (const text of fields) text.value = '';
    };
  }, []);
}

/** Hides the keyboard when a tap lands on the element itself, not on a field inside it. */
export function dismissOnOutsideTap(event: MouseEvent): void {
  if (event.target === event.currentTarget) Helper.dismissKeyboard();
}

/** The fixed country prefix shown before the mobile number, apart from what is typed. */
export function CountryPrefix() {
  return <span class="account-country-prefix">+966</span>;
}

/**
 * The mobile number field of the account screens: the telephone keyboard, the phone's stored
 * number offered by autofill, and the fixed country prefix. The number reads left to right in
 * either language, the prefix on its left as written: at the field's end in Arabic.
 */
export function PhoneNumberField(
  props: Pick<CustomTextFormFieldProps, 'value' | 'enterKeyHint' | 'outlined' | 'validator' | 'form'>,
) {
  return (
    <CustomTextFormField
      label={t('phone_number')}
      leadingIcon={<PhoneIcon />}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      name="mobile"
      dir="ltr"
      class="account-phone-field"
      trailing={<CountryPrefix />}
      {...props}
    />
  );
}

/** The green banner that follows the controller's "saved" flag. */
export function SavedBanner({ controller, text }: { controller: AuthController; text: TranslationKey }) {
  return controller.isSavedSuccessfully.value ? <HorizontalHeader text={t(text)} height={44} fontSize={15} /> : null;
}

/**
 * The picture header of the sign-in and forgot-password screens: tall at first, it scrolls
 * away under a toolbar-high strip that keeps the back button while there is a route beneath.
 */
export function AccountHeader({ height }: { height: 'third' | 'half' }) {
  const canGoBack = navigator.stack.value.length > 1;
  return (
    <header class={`account-header account-header--${height}`}>
      <div class="account-header__toolbar">
        {canGoBack ? (
          <button type="button" class="account-header__back" aria-label={t('back')} onClick={() => navigator.pop()}>
            <ChevronBackIcon class="account-header__back-icon" />
          </button>
        ) : null}
      </div>
      <img class="account-header__picture" src={logoUrl} alt="" />
    </header>
  );
}

/** The white panel with round top corners that holds a form below the header. */
export function AccountPanel({ children }: { children: ComponentChildren }) {
  return <div class="account-panel">{children}</div>;
}

/**
 * The keyboard's "next" action key: the focus moves on to the form's next field instead of
 * the whole form being sent (and every field still empty being marked).
 */
function onNextKey(event: KeyboardEvent): void {
  const { target: field, currentTarget: form } = event;
  if (event.key !== 'Enter' || event.isComposing || !(form instanceof HTMLFormElement)) return;
  if (!(field instanceof HTMLInputElement) || field.enterKeyHint !== 'next') return;
  const fields = [...form.elements].filter(
    (element): element is HTMLInputElement => element instanceof HTMLInputElement && element.type !== 'hidden' && !element.disabled,
  );
  const next = fields[fields.indexOf(field) + 1];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** A form that submits with the keyboard's action key as well as with its button. */
export function AccountForm({
  onSubmit,
  class: className,
  children,
}: {
  onSubmit: () => void;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <form
      class={`account-form${className ? ` ${className}` : ''}`}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      onClick={dismissOnOutsideTap}
      onKeyDown={onNextKey}
    >
      {children}
    </form>
  );
}
