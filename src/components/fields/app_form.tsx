import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import {
  type FieldValues,
  FormProvider,
  type UseFormReturn,
  useController,
  useForm,
  useFormContext,
} from 'react-hook-form';

/** The values of a form, by field name. */
export type FormValues = Record<string, unknown>;

export type AppFormApi = UseFormReturn<FormValues>;

/** An error text, or undefined when the value passes; the text is looked up in the language of the moment. */
export type Validator<T> = (value: T | undefined) => string | undefined;

/**
 * A field's value as its validator gets it: a field the user never touched, or cleared, holds null in the form
 * (a profile without a phone fills it so), and validators take that as an empty value, never as a text.
 */
export function validatedValue<T>(value: unknown): T | undefined {
  return value === null ? undefined : (value as T | undefined);
}

const FormEnabled = createContext(true);

/** One mounted field as a form that validates part of its fields at a time sees it. */
export interface RegisteredFormField {
  readonly name: string;
  value(): unknown;
  setValue(value: unknown): void;
  /** The error text of the field's validator for its value now, or undefined. */
  validate(): string | undefined;
  hasError(): boolean;
  showError(message: string | undefined): void;
  focus(): void;
  scrollIntoView(): void;
}

/**
 * Where the mounted fields are announced, in mounting order; a multi-page form (the listing wizard) gives one
 * per page to validate the shown page only. Returns the function that takes the field back.
 */
export const FormFieldRegistry = createContext<((field: RegisteredFormField) => () => void) | undefined>(undefined);

/**
 * The form of a page. Values stay in the form when a field leaves the screen (a step that is not
 * shown, a text that is hidden again), so the page decides what it sends.
 */
export function useAppForm(initialValues: FormValues = {}): AppFormApi {
  return useForm<FormValues>({ defaultValues: initialValues, mode: 'onSubmit', shouldUnregister: false });
}

export interface AppFormProps {
  readonly form: AppFormApi;
  /** False makes every field read-only: chips, boxes and pickers stop reacting. */
  readonly enabled?: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}

export function AppForm({ form, enabled = true, children, testId }: AppFormProps) {
  return (
    <FormProvider {...(form as UseFormReturn<FieldValues>)}>
      <FormEnabled.Provider value={enabled}>
        <form data-testid={testId} noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
          {children}
        </form>
      </FormEnabled.Provider>
    </FormProvider>
  );
}

/**
 * Validates every field the form holds and gives its values when all pass, else undefined; then the
 * first field in error (in the page's order) is scrolled into view, wherever the page stands.
 */
export async function saveAndValidate(form: AppFormApi): Promise<FormValues | undefined> {
  const ok = await form.trigger(undefined, { shouldFocus: false });
  // The form's state proxy reports no errors where nothing subscribed to them: ask field by field.
  if (!ok) revealFirstError(Object.keys(form.getValues()).filter((name) => form.getFieldState(name).invalid));
  return ok ? form.getValues() : undefined;
}

function revealFirstError(names: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const shown = names
    .map((name) => document.querySelector(fieldSelector(name, '')))
    .filter((el): el is Element => el !== null);
  shown.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  shown[0]?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}

export interface FormFieldOptions<T> {
  readonly validator?: Validator<T>;
  /** Validate after each change the user makes (else only when the form is validated). */
  readonly autovalidate?: boolean;
  readonly initialValue?: T;
  readonly onChanged?: (value: T | undefined) => void;
  /** The field's own switch; the form's wins when that is off. */
  readonly enabled?: boolean;
}

export interface FormFieldState<T> {
  readonly value: T | undefined;
  readonly errorText: string | undefined;
  readonly enabled: boolean;
  /** The change operation: stores the value, tells the form and calls `onChanged`. */
  didChange(value: T | undefined): void;
}

/** The element of a field: marked with its name by the field's view, else its input. */
function fieldSelector(name: string, inner: string): string {
  const n = CSS.escape(name);
  return `[data-field-name="${n}"]${inner}, [name="${n}"]`;
}

/** Registers one field under `name` in the enclosing `AppForm`. */
export function useFormField<T>(name: string, options: FormFieldOptions<T> = {}): FormFieldState<T> {
  const { control, trigger, getValues, setValue, setError, clearErrors, getFieldState } = useFormContext<FormValues>();
  const formEnabled = useContext(FormEnabled);
  const registry = useContext(FormFieldRegistry);
  const { validator, autovalidate = false, initialValue, onChanged } = options;
  const { field, fieldState } = useController<FormValues>({
    name,
    control,
    defaultValue: initialValue,
    rules: validator ? { validate: (v) => validator(validatedValue<T>(v)) ?? true } : undefined,
  });
  const latest = useRef(validator);
  latest.current = validator;
  useEffect(() => {
    if (!registry) return undefined;
    return registry({
      name,
      value: () => getValues(name),
      setValue: (v) => setValue(name, v),
      validate: () => latest.current?.(validatedValue<T>(getValues(name))),
      hasError: () => getFieldState(name).error !== undefined,
      showError: (m) => (m === undefined ? clearErrors(name) : setError(name, { type: 'validate', message: m })),
      focus: () => document.querySelector<HTMLElement>(fieldSelector(name, ' input'))?.focus(),
      scrollIntoView: () =>
        document.querySelector(fieldSelector(name, ''))?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
    });
  }, [registry, name, getValues, setValue, setError, clearErrors, getFieldState]);
  const enabled = formEnabled && options.enabled !== false;
  return {
    value: (field.value ?? undefined) as T | undefined,
    errorText: fieldState.error?.message || undefined,
    enabled,
    didChange(value) {
      if (!enabled) return;
      field.onChange(value ?? null);
      onChanged?.(value);
      if (autovalidate && validator) void trigger(name);
    },
  };
}
