import { createContext, type ReactNode, useContext } from 'react';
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

const FormEnabled = createContext(true);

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

/** Validates every field the form holds and gives its values when all pass, else undefined. */
export async function saveAndValidate(form: AppFormApi): Promise<FormValues | undefined> {
  const ok = await form.trigger(undefined, { shouldFocus: false });
  return ok ? form.getValues() : undefined;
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

/** Registers one field under `name` in the enclosing `AppForm`. */
export function useFormField<T>(name: string, options: FormFieldOptions<T> = {}): FormFieldState<T> {
  const { control, trigger } = useFormContext<FormValues>();
  const formEnabled = useContext(FormEnabled);
  const { validator, autovalidate = false, initialValue, onChanged } = options;
  const { field, fieldState } = useController<FormValues>({
    name,
    control,
    defaultValue: initialValue,
    rules: validator ? { validate: (v) => validator(v as T | undefined) ?? true } : undefined,
  });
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
