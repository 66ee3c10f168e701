/** Returns the message to show for an invalid value, or undefined when the value is valid. */
export type Validator = (value: string) => string | undefined;

/** What a mounted field gives its form: validate (showing or clearing its message) and reset. */
export interface FormFieldHandle {
  /** Runs the field's validator on its current text, shows the result; true when valid. */
  validate(): boolean;
  /** Removes a shown message. */
  reset(): void;
}

/**
 * The handle a view model holds on its form, so it can validate the form before sending it.
 *
 * Usage: the view model owns `readonly formKey = new FormKey()` and a `TextController` per field;
 * the screen passes both to each `CustomTextFormField` (`formKey={vm.formKey}`), which registers
 * itself while mounted. `formKey.validate()` then runs every registered field's validator (all of
 * them, so every message appears at once) and answers whether all passed. Fields validate only
 * when asked: typing does not re-validate, and a message stays until the next `validate()` or
 * `reset()`. A form with no mounted field is valid.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Called by a field when it mounts; the returned function unregisters it. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    this.fields.forEach((field) => field.reset());
  }
}
