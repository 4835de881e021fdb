import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

export interface DialogName {
  /** Id of the element whose text names the dialog. */
  labelledBy?: string;
  /** A name given directly, when no visible text names the dialog. */
  label?: string;
  /** Id of the element that describes the dialog. */
  describedBy?: string;
}

const ATTRIBUTES = { labelledBy: 'aria-labelledby', label: 'aria-label', describedBy: 'aria-describedby' } as const;

/**
 * Names the `<dialog>` element that holds the content: dialog routes are opened by the
 * root, so the content sets the accessible name on its enclosing dialog.
 */
export function useDialogName(contentRef: RefObject<HTMLElement | null>, name: DialogName): void {
  const { labelledBy, label, describedBy } = name;
  useLayoutEffect(() => {
    const dialog = contentRef.current?.closest('dialog');
    if (!dialog) return;
    const values = { labelledBy, label, describedBy };
    for (const key of Object.keys(ATTRIBUTES) as (keyof typeof ATTRIBUTES)[]) {
      const value = values[key];
      if (value === undefined) dialog.removeAttribute(ATTRIBUTES[key]);
      else dialog.setAttribute(ATTRIBUTES[key], value);
    }
  }, [contentRef, labelledBy, label, describedBy]);
}
