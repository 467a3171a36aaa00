/** One field registered in the wizard's form. */
export interface WizardField {
  readonly name: string;
  /** The 0-based wizard page the field sits on; absent for a field outside every page. */
  readonly stepIndex?: number;
  /** The value shown right now, saved or not. */
  value(): unknown;
  /** Sets the shown value (a patch from outside). */
  setValue(value: unknown): void;
  /** The translated message, or nothing when the value passes. */
  validate(): string | undefined;
  /** Whether the field shows an error now. */
  hasError(): boolean;
  /** Shows or clears the field's message. */
  showError(message: string | undefined): void;
  focus(): void;
  scrollIntoView(): void;
}

/**
 * The single form spanning all wizard steps. Fields register under their names (the server's body keys);
 * `save` copies every field's value into the saved values, which survive the field leaving the screen.
 */
export class WizardForm {
  private readonly fields: WizardField[] = [];
  private saved: Record<string, unknown> = {};
  private initial: Record<string, unknown> = {};
  mounted = false;

  setInitialValues(values: Record<string, unknown>): void {
    this.initial = values;
  }

  initialValue(name: string): unknown {
    return this.saved[name] ?? this.initial[name];
  }

  register(field: WizardField): () => void {
    // A field that comes back replaces its earlier registration in place, keeping the order.
    const i = this.fields.findIndex((f) => f.name === field.name && f.stepIndex === field.stepIndex);
    if (i >= 0) this.fields[i] = field;
    else this.fields.push(field);
    return () => {
      const at = this.fields.indexOf(field);
      if (at >= 0) {
        // Keep what it held so the value still goes out after the field left the screen.
        this.saved[field.name] = field.value();
        this.fields.splice(at, 1);
      }
    };
  }

  get registered(): readonly WizardField[] {
    return this.fields;
  }

  save(): void {
    for (const f of this.fields) this.saved[f.name] = f.value();
  }

  /** A copy of the saved values, in registration order (initial values that no field took come first). */
  get value(): Record<string, unknown> {
    return { ...this.saved };
  }

  /** The field's current value, else its saved one. */
  instantValue(name: string): unknown {
    const f = this.fields.find((x) => x.name === name);
    return f ? f.value() : this.saved[name];
  }

  patchValue(values: Record<string, unknown>): void {
    for (const [name, v] of Object.entries(values)) {
      this.saved[name] = v;
      for (const f of this.fields) if (f.name === name) f.setValue(v);
    }
  }

  /** Sets a value that has no field (yet): it goes out with the saved values. */
  setSaved(name: string, value: unknown): void {
    this.saved[name] = value;
  }
}
