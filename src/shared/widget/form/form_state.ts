/** What a mounted field gives its form. */
export type FormFieldHandle = {
  /** Runs the field's validator, shows its message, and says whether it passed. */
  validate(): boolean;
  /** Clears the shown message. */
  reset(): void;
};

/**
 * A form's registry of the fields on screen. Fields register while mounted, so
 * `validate` checks only what the user can see.
 */
export class FormState {
  private readonly fields = new Map<number, FormFieldHandle>();
  private nextId = 1;

  register(field: FormFieldHandle): () => void {
    const id = this.nextId++;
    this.fields.set(id, field);
    return () => {
      this.fields.delete(id);
    };
  }

  /** Validates every registered field (not stopping at the first failure). */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields.values()]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  reset(): void {
    for (const field of this.fields.values()) field.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}
