import { Notifier } from './observable';

/** A field's check: the message to show under it, or null when the value passes. */
export type Validator<T> = (value: T) => string | null | undefined;

/**
 * The value of one form field, owned by a screen's State: the view draws the field from it and
 * writes what the user enters back into it; the State reads, sets and checks it, and can watch it.
 * A check runs only when asked (`validate`, or its form's), never while the user types.
 */
export class FieldController<T> extends Notifier {
  private current: T;
  private error: string | null = null;

  constructor(
    initial: T,
    readonly validator?: Validator<T>,
  ) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }

  /** The message shown under the field since the last check, or null. */
  get errorText(): string | null {
    return this.error;
  }

  set errorText(e: string | null) {
    if (e === this.error) return;
    this.error = e;
    this.notifyListeners();
  }

  /** Runs the field's check and shows its message; true when the value passes. */
  validate(): boolean {
    this.errorText = this.validator?.(this.current) ?? null;
    return this.error === null;
  }
}

/** The text of a text field. */
export class TextController extends FieldController<string> {
  constructor(text = '', validator?: Validator<string>) {
    super(text, validator);
  }

  get text(): string {
    return this.value;
  }

  set text(t: string) {
    this.value = t;
  }

  clear(): void {
    this.value = '';
  }
}

/** A check that refuses the empty text (a text of blanks passes) with `message`. */
export function required(message: string): Validator<string> {
  return (t) => (t === '' ? message : null);
}

/** What a form needs of a field. */
export interface CheckedField {
  validate(): boolean;
  errorText: string | null;
}

/** The fields of one form, checked together. */
export class FormKey {
  private readonly fields: CheckedField[];

  constructor(...fields: CheckedField[]) {
    this.fields = fields;
  }

  /** Checks every field (each shows its own message); true when all pass. */
  validate(): boolean {
    return this.fields.map((f) => f.validate()).every(Boolean);
  }

  /** Takes every field's message away. */
  clearErrors(): void {
    for (const f of this.fields) f.errorText = null;
  }
}

/** Takes the keyboard focus away from the field that has it (the on-screen keyboard closes). */
export function unfocus(): void {
  const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
  active?.blur?.();
}
