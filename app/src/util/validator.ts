import { t } from '../i18n/t';

/**
 * Input validators of the account and address forms: each returns the translated error
 * text to show under the field, or `undefined` when the entry is valid.
 */
type Entry = string | null | undefined;

function requiredValidator(value: Entry): string | undefined {
  return value ? undefined : t('required');
}

function passwordValidator(value: Entry): string | undefined {
  if (!value) return t('required');
  if (value.length < 6) return t('password_validator');
  return undefined;
}

/** Only the length is checked: the number is typed without the "+966" shown beside the field. */
function phoneValidator(value: Entry): string | undefined {
  if (!value) return t('required');
  if (value.length < 9 || value.length > 11) return t('phone_validator');
  return undefined;
}

export const Validator = { requiredValidator, passwordValidator, phoneValidator };
