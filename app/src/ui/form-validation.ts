interface FieldEntry {
  /** Runs the field's validator, shows its text and tells whether the entry is valid. */
  validate(): boolean;
  focus(): void;
}

/**
 * Groups the text fields of one form so a screen can check them all at once, like a
 * form's validate: every field shows its validator text, and the first invalid one gets
 * the focus.
 */
export class FormValidation {
  private readonly fields: FieldEntry[] = [];

  register(field: FieldEntry): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** True when every registered field is valid. */
  validate(): boolean {
    let firstInvalid: FieldEntry | undefined;
    for (const field of this.fields) {
      if (!field.validate() && !firstInvalid) firstInvalid = field;
    }
    firstInvalid?.focus();
    return firstInvalid === undefined;
  }
}
