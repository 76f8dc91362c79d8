/** One field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and tells whether the field is valid. */
  validate(): boolean;
  /** Clears the message shown by the last validation. */
  reset(): void;
}

/**
 * Handle on a form, held by its screen or controller. Fields inside an `AppForm` given this key
 * register themselves while they are on screen; `validate` runs every field's validator at once.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  private attachedCount = 0;

  /** True while an `AppForm` with this key is on screen. */
  get mounted(): boolean {
    return this.attachedCount > 0;
  }

  /** Validates every registered field (all of them, so each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Clears every field's validation message. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  attach(): () => void {
    this.attachedCount++;
    return () => {
      this.attachedCount--;
    };
  }
}
