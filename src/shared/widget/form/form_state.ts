import { createStore } from 'zustand/vanilla';
import { revealFirstField } from './reveal_field';
import type { RevealTarget } from './reveal_target';

/** What a mounted field gives its form. */
export type FormFieldHandle = {
  /** Runs the field's validator, shows its message, and says whether it passed. */
  validate(): boolean;
  /** Clears the shown message. */
  reset(): void;
  /** The field's view, to bring it into sight when it is the first in error. */
  anchor?(): unknown;
  /** The scroll view the field is drawn in, which brings it into sight. */
  scroller?(): unknown;
  /** The part of the form (a tab) the field is on, when the form has parts. */
  section?: number;
};

/**
 * A form's registry of the fields on screen. Fields register while mounted, so
 * `validate` checks only what the user can see.
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();
  private readonly failing = new Set<FormFieldHandle>();
  /** The sections holding a field whose message is shown. */
  readonly errorSections = createStore<ReadonlySet<number>>(() => new Set());

  constructor(
    private readonly reveal: (targets: readonly RevealTarget[]) => unknown = revealFirstField,
  ) {}

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
      this.setFailing(field, false);
    };
  }

  /** A registered field's message was shown (true) or cleared (false). */
  setFailing(field: FormFieldHandle, failing: boolean): void {
    if (failing === this.failing.has(field)) return;
    if (failing) this.failing.add(field);
    else this.failing.delete(field);
    const sections = new Set<number>();
    for (const f of this.failing) if (f.section !== undefined) sections.add(f.section);
    this.errorSections.setState(sections, true);
  }

  /**
   * Validates every registered field (not stopping at the first failure) and brings the
   * first one in error into sight.
   */
  validate(): boolean {
    const failed: FormFieldHandle[] = [];
    for (const field of [...this.fields]) {
      if (!field.validate()) failed.push(field);
    }
    const targets = failed.flatMap((f): RevealTarget[] => {
      const anchor = f.anchor?.();
      return anchor ? [{ anchor, scroller: f.scroller?.() ?? undefined }] : [];
    });
    if (failed.length > 0) void this.reveal(targets);
    return failed.length === 0;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}
