import { useRead } from '@kavo/notifier';
import { createContext, type ReactNode, useCallback, useContext } from 'react';
import { FormFieldRegistry, type RegisteredFormField } from '@/components/fields/app_form';
import { adsController } from '../controller/ads_controller';

const StepIndexContext = createContext<number | undefined>(undefined);

/**
 * Tells the form fields below it which wizard page (from 0) they belong to; without an index it marks the
 * fields outside every page, which are validated on every step.
 */
export function AdStepScope({ stepIndex, children }: { stepIndex?: number; children: ReactNode }) {
  const c = useRead(adsController);
  const register = useCallback(
    (field: RegisteredFormField) => c.formKey.register({ ...bind(field), stepIndex }),
    [c, stepIndex],
  );
  return (
    <StepIndexContext.Provider value={stepIndex}>
      <FormFieldRegistry.Provider value={register}>{children}</FormFieldRegistry.Provider>
    </StepIndexContext.Provider>
  );
}

/** The field's methods bound to it, so they survive being spread into the wizard's record. */
function bind(f: RegisteredFormField) {
  return {
    name: f.name,
    value: () => f.value(),
    setValue: (v: unknown) => f.setValue(v),
    validate: () => f.validate(),
    hasError: () => f.hasError(),
    showError: (m: string | undefined) => f.showError(m),
    focus: () => f.focus(),
    scrollIntoView: () => f.scrollIntoView(),
  };
}

/** The page of the nearest scope above, or nothing outside every page. */
export function useAdStepIndex(): number | undefined {
  return useContext(StepIndexContext);
}
