// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { navigator } from '../startup/navigator';
import { CustomButton } from './custom-button';
import { CustomTextFormField } from './custom-text-form-field';
import { FormValidation } from './form-validation';
import { PopBackButton } from './pop-back-button';

let container: HTMLElement;

/**
 * `act` flushes the render and its effects, so a field has registered with its form before the
 * test goes on.
 */
function mount(ui: ComponentChild) {
  act(() => render(ui, container));
}

/**
 * Setting `value` from code fires no event, so the event that real typing would cause is sent by
 * hand.
 */
function type(input: HTMLInputElement, text: string) {
  act(() => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function input(): HTMLInputElement {
  const found = container.querySelector('input');
  if (!found) throw new Error('no input');
  return found;
}

/** The input's accessible name: the text of its <label for>. */
function labelOf(field: HTMLInputElement): string | undefined {
  return container.querySelector(`label[for="${field.id}"]`)?.textContent ?? undefined;
}

// The locale is reset for each test because the back button's cases switch it. The container is
// attached to the document, since focus and `getElementById` work only on attached elements.
beforeEach(() => {
  applyLocale('en');
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Rendering null unmounts the component, so its effect cleanups run before the container goes
  // away.
  act(() => render(null, container));
  container.remove();
  vi.restoreAllMocks();
});

describe('CustomButton', () => {
  it('logs the press, then runs the action', () => {
    const calls: string[] = [];
    // The log and the action write to one list, so the assertion at the end proves their order as
    // well as that each ran once.
    vi.spyOn(console, 'info').mockImplementation((line: string) => calls.push(`log ${line}`));
    mount(<CustomButton label="Save" action={() => calls.push('action')} />);
    const pressed = container.querySelector('button');
    expect(pressed?.type).toBe('button');
    expect(pressed?.textContent).toBe('Save');
    act(() => pressed?.click());
    expect(calls).toEqual(['log ==>> onButton Save clicked', 'action']);
  });
});

describe('CustomTextFormField', () => {
  // Returning undefined marks the entry as valid; blanks alone count as empty.
  const required = (text: string) => (text.trim() === '' ? 'Required !!' : undefined);

  it('names the input by its caption and shows the validator text under it until fixed', () => {
    const form = new FormValidation();
    const mobile = signal('');
    mount(<CustomTextFormField label="Phone Number" value={mobile} validator={required} form={form} outlined />);
    const field = input();
    expect(labelOf(field)).toBe('Phone Number');
    expect(field.getAttribute('aria-invalid')).toBeNull();

    // Starts as true so that the false expected below can only come from `validate()`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    const errorId = field.getAttribute('aria-describedby');
    expect(errorId && document.getElementById(errorId)?.textContent).toBe('Required !!');
    // Validation also moves the focus to the invalid field, through the `focus` callback it
    // registered.
    expect(document.activeElement).toBe(field);

    // No second `validate()` comes before the next checks: while an error is shown, the field runs
    // its validator again on each input, so typing alone clears the message.
    type(field, '0501234567');
    expect(mobile.value).toBe('0501234567');
    expect(field.getAttribute('aria-invalid')).toBeNull();
    expect(container.textContent).not.toContain('Required !!');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });

  // Covers both directions: a change of the signal reaches the input, and typing reaches the
  // signal as well as the callback.
  it('follows its value signal and reports typing through onInput', () => {
    const text = signal('first');
    const onInput = vi.fn();
    mount(<CustomTextFormField label="Coupon" value={text} onInput={onInput} />);
    expect(input().value).toBe('first');
    act(() => {
      text.value = 'second';
    });
    expect(input().value).toBe('second');
    type(input(), 'third');
    expect(onInput).toHaveBeenCalledWith('third');
    expect(text.value).toBe('third');
  });

  it('validates every field of the form, not only the first invalid one', () => {
    const form = new FormValidation();
    mount(
      <>
        <CustomTextFormField label="Name" validator={required} form={form} />
        <CustomTextFormField label="Password" obscure validator={required} form={form} />
      </>,
    );
    // Both fields are empty. A form that stopped at the first failure would leave the second
    // without `aria-invalid`, giving 'true' and null.
    act(() => {
      form.validate();
    });
    const inputs = [...container.querySelectorAll('input')];
    expect(inputs.map((i) => i.getAttribute('aria-invalid'))).toEqual(['true', 'true']);
    expect(inputs[1]?.type).toBe('password');
  });
});

describe('PopBackButton', () => {
  it.each([
    // One chevron toward the start edge, mirrored with the page: right in Arabic, left in English.
    ['ar', 'رجوع', 'chevron-back'],
    ['en', 'Back', 'chevron-back'],
  ])('in %s is named "%s", shows the %s icon and goes back one route', (lang, name, icon) => {
    applyLocale(lang);
    // Builds a stack of home and settings from scratch, whatever an earlier case left behind, so
    // one step back must leave home alone.
    act(() => {
      void navigator.offAll(() => null, { name: 'home' });
      void navigator.push(() => null, { name: 'settings' });
    });
    mount(<PopBackButton />);
    const back = container.querySelector('button');
    expect(back?.getAttribute('aria-label')).toBe(name);
    expect(back?.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    act(() => back?.click());
    // `peek` reads the signal's value without subscribing to it.
    expect(navigator.stack.peek().map((r) => r.name)).toEqual(['home']);
  });
});
