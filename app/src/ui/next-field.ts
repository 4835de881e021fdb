import type { TargetedKeyboardEvent } from 'preact';

const TEXT_TYPES = new Set(['text', 'tel', 'email', 'password', 'search', 'url', 'number']);

function isTextField(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && TEXT_TYPES.has(element.type) && !element.disabled && !element.readOnly;
}

/**
 * The keyboard's "next" key of a form's field: Enter in a field whose key reads "next" goes
 * on to the form's next text field. The last field, and any field whose key reads
 * otherwise, keep what Enter does there. Put on the form's `onKeyDown`.
 */
export function goToNextFieldOnEnter(event: TargetedKeyboardEvent<HTMLFormElement>): void {
  if (event.key !== 'Enter' || event.isComposing || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || field.getAttribute('enterkeyhint') !== 'next') return;
  const fields = [...event.currentTarget.elements].filter(isTextField);
  const next = fields[fields.indexOf(field) + 1];
  if (!next) return;
  event.preventDefault();
  next.focus();
}
