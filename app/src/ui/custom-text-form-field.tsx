import type { Signal } from '@preact/signals';
import type { ComponentChild, TargetedInputEvent } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { cssSize, type CssSize } from './css-size';
import type { FormValidation } from './form-validation';
import './custom-text-form-field.css';

/** Gives the error text for an entry, or nothing when the entry is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface CustomTextFormFieldProps {
  /** Caption above the field; also the input's accessible name. */
  label: string;
  enabled?: boolean;
  /** Hide the typed text (passwords). */
  obscure?: boolean;
  leadingIcon?: ComponentChild;
  /** Shown at the field's end, e.g. the fixed "+966" or a text button. */
  trailing?: ComponentChild;
  /** Keyboard action key. */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** Keyboard type. */
  inputMode?: 'text' | 'tel' | 'email' | 'numeric' | 'decimal' | 'search' | 'url' | 'none';
  type?: 'text' | 'tel' | 'email' | 'search' | 'url';
  /** The text: a signal the field writes back to, or a plain value used with `onInput`. */
  value?: Signal<string> | string;
  onInput?: (text: string) => void;
  fontSize?: CssSize;
  height?: CssSize;
  textAlign?: 'start' | 'end' | 'center';
  validator?: FieldValidator;
  outlined?: boolean;
  /** The form whose `validate()` checks this field. */
  form?: FormValidation;
  name?: string;
  autoComplete?: string;
  placeholder?: string;
  class?: string;
  /** Direction of the typed text and its adornment, when it is not the page's (a phone number). */
  dir?: 'ltr' | 'rtl';
}

type InputType = NonNullable<CustomTextFormFieldProps['type']> | 'password';

/** The `type` attribute as one literal per kind, which the input's typings want. */
function typeAttribute(type: InputType) {
  switch (type) {
    case 'tel':
      return { type: 'tel' } as const;
    case 'email':
      return { type: 'email' } as const;
    case 'search':
      return { type: 'search' } as const;
    case 'url':
      return { type: 'url' } as const;
    case 'password':
      return { type: 'password' } as const;
    default:
      return { type: 'text' } as const;
  }
}

function currentText(value: CustomTextFormFieldProps['value']): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : value.value;
}

/**
 * A captioned text field. Validation runs when the form is validated (and again on every
 * change while an error is shown); the validator's text appears under the field.
 */
export function CustomTextFormField({
  label,
  enabled = true,
  obscure = false,
  leadingIcon,
  trailing,
  enterKeyHint,
  inputMode,
  type = 'text',
  value,
  onInput,
  fontSize = 13,
  height = 48,
  textAlign = 'start',
  validator,
  outlined = false,
  form,
  name,
  autoComplete,
  placeholder,
  class: className,
  dir,
}: CustomTextFormFieldProps) {
  const id = useId();
  const inputId = `${id}-input`;
  const errorId = `${id}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [error, setError] = useState<string | null>(null);

  // Kept in a ref so the registration below always runs the latest validator.
  const validateRef = useRef<() => boolean>(() => true);
  validateRef.current = () => {
    const result = validator?.(inputRef.current?.value ?? currentText(value));
    const message = result ?? null;
    setError(message);
    return message === null;
  };

  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => validateRef.current(), focus: () => inputRef.current?.focus() });
  }, [form]);

  const onInputEvent = (event: TargetedInputEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    if (value !== undefined && typeof value !== 'string') value.value = text;
    onInput?.(text);
    if (error !== null) validateRef.current();
  };

  const invalid = error !== null;
  const classes = [
    'text-field',
    outlined ? 'text-field--outlined' : 'text-field--underline',
    invalid ? 'text-field--invalid' : '',
    enabled ? '' : 'text-field--disabled',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const heightCss = cssSize(height);

  return (
    <div class={classes}>
      <label class="text-field__caption" for={inputId}>
        {leadingIcon ? (
          <span class="text-field__leading" aria-hidden="true">
            {leadingIcon}
          </span>
        ) : null}
        <span>{label}</span>
      </label>
      <div class="text-field__box" dir={dir} style={{ minBlockSize: heightCss }}>
        <input
          ref={inputRef}
          id={inputId}
          class="text-field__input"
          style={{ fontSize: cssSize(fontSize), textAlign }}
          {...typeAttribute(obscure ? 'password' : type)}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          name={name}
          autoComplete={autoComplete}
          placeholder={placeholder}
          disabled={!enabled}
          value={currentText(value)}
          onInput={onInputEvent}
          aria-invalid={invalid ? 'true' : undefined}
          aria-describedby={invalid ? errorId : undefined}
        />
        {trailing !== undefined && trailing !== null ? (
          <div class="text-field__trailing" style={{ minBlockSize: `calc(${heightCss} / 2)` }}>
            {trailing}
          </div>
        ) : null}
      </div>
      {invalid ? (
        <p id={errorId} class="text-field__error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
