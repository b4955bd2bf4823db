import { makeAutoObservable } from 'mobx';

/**
 * How a field yields its value: text-like fields without leading and trailing blanks, a password
 * exactly as typed, a number field as a number (its length rules count the characters as typed),
 * a picker as the chosen option's value, a tick box as true or false.
 */
export type FieldKind = 'text' | 'tel' | 'email' | 'password' | 'number' | 'textarea' | 'select';

export interface FieldRules {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  /** Matched against the whole value. */
  pattern?: RegExp;
  email?: boolean;
  /** Bounds of a number field's value, both included. */
  min?: number;
  max?: number;
  /**
   * The hint that states the rule, written beside it so the two cannot drift apart; a function,
   * so that it is read in the language in use when it shows.
   */
  hint?: () => string;
}

/** Where the field's value lives: usually a key of the screen's record. */
export interface FieldBinding {
  get(): unknown;
  set(value: unknown): void;
}

// The usual e-mail rule of form toolkits: a local part, "@", and a domain of labels.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+(\.[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** A form field: what was typed, its rules, whether it has been left once, and its value. */
export class Field {
  /** The text as typed (the option value for a picker). */
  text: string;
  touched = false;

  constructor(
    readonly kind: FieldKind,
    readonly rules: FieldRules,
    private readonly binding: FieldBinding,
  ) {
    const initial = binding.get();
    this.text = initial === undefined || initial === null ? '' : String(initial);
    makeAutoObservable<Field, 'binding'>(this, { binding: false, kind: false, rules: false });
  }

  /** Binds the field to a key of a record: typing writes the field's value into the record. */
  static of<T extends object>(
    record: T,
    key: keyof T & string,
    kind: FieldKind,
    rules: FieldRules = {},
  ): Field {
    const bag = record as Record<string, unknown>;
    return new Field(kind, rules, {
      get: () => bag[key],
      set: (v) => {
        bag[key] = v;
      },
    });
  }

  /** The value the record receives. */
  get value(): string | number | undefined {
    return parse(this.kind, this.text);
  }

  get valid(): boolean {
    return check(this.kind, this.rules, this.text, this.value);
  }

  input(text: string): void {
    this.text = text;
    this.binding.set(this.value);
  }

  blur(): void {
    this.touched = true;
  }

  /** Shows the value the record holds now, e.g. after a presenter changed it. */
  refresh(): void {
    const v = this.binding.get();
    this.text = v === undefined || v === null ? '' : String(v);
  }
}

function parse(kind: FieldKind, text: string): string | number | undefined {
  switch (kind) {
    case 'password':
    case 'select':
      return text;
    case 'number': {
      const t = text.trim();
      if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t)) return undefined;
      return Number(t);
    }
    default:
      return text.trim();
  }
}

function check(
  kind: FieldKind,
  rules: FieldRules,
  text: string,
  value: string | number | undefined,
): boolean {
  const empty = value === undefined || value === '';
  if (empty) return !rules.required && (kind !== 'number' || text.trim() === '');
  // Length rules count the number field's characters as typed, the others' value.
  const length = kind === 'number' ? text.length : String(value).length;
  if (rules.minLength !== undefined && length < rules.minLength) return false;
  if (rules.maxLength !== undefined && length > rules.maxLength) return false;
  if (rules.pattern && !rules.pattern.test(String(value))) return false;
  if (rules.email && !EMAIL.test(String(value))) return false;
  if (typeof value === 'number') {
    if (rules.min !== undefined && value < rules.min) return false;
    if (rules.max !== undefined && value > rules.max) return false;
  }
  return true;
}

/** A set of fields; valid while every field is. `submitted` records a tried submit. */
export class Form {
  submitted = false;

  constructor(readonly fields: Record<string, Field>) {
    makeAutoObservable(this, { fields: false });
  }

  get valid(): boolean {
    return Object.values(this.fields).every((f) => f.valid);
  }

  /** A hint shows while its field is invalid and has been left. */
  hintWhenTouched(name: string): boolean {
    const f = this.fields[name];
    return f !== undefined && !f.valid && f.touched;
  }

  /** A hint shows while its field is invalid and a submit has been tried. */
  hintWhenSubmitted(name: string): boolean {
    const f = this.fields[name];
    return f !== undefined && !f.valid && this.submitted;
  }
}
