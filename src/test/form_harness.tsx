/*
 * Prepares a test file's storage and texts, then mounts form fields so a test can drive the form
 * behind them. `setUpFormTests` registers its hooks and must be called before the tests run;
 * `renderInForm` is then called inside each test. `Host` passes the form out through a holder
 * object shared with the caller, because a hook's result can't be returned from `render`.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll } from 'vitest';
import { AppForm, type AppFormApi, type FormValues, useAppForm } from '@/components/fields/app_form';
import { initI18n } from '@/config/i18n';
import { AppStorage } from '@/utils/local_storage_util';
import ar from '../../public/assets/translations/ar.json';
import en from '../../public/assets/translations/en.json';

/** English texts and a light look for the form tests of a file. */
export function setUpFormTests(): void {
  beforeAll(async () => {
    await AppStorage.init({
      box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
      secure: new MemorySecureStore(),
    });
    await initI18n('en', { ar, en });
  });
  afterEach(cleanup);
}

interface Holder {
  form?: AppFormApi;
}

function Host(props: { holder: Holder; initialValues?: FormValues; enabled: boolean; children: ReactNode }) {
  const form = useAppForm(props.initialValues);
  // Set during rendering, so the form is there as soon as `render` returns; a repeated render
  // simply writes it again.
  props.holder.form = form;
  return (
    <AppForm form={form} enabled={props.enabled}>
      {props.children}
    </AppForm>
  );
}

/** Renders fields inside a form and hands out the form, to read its values and validate it. */
export function renderInForm(children: ReactNode, options: { initialValues?: FormValues; enabled?: boolean } = {}) {
  const holder: Holder = {};
  const view = render(
    <Host holder={holder} initialValues={options.initialValues} enabled={options.enabled ?? true}>
      {children}
    </Host>,
  );
  return {
    ...view,
    // Destructuring `form` reads the getter once.
    get form(): AppFormApi {
      if (!holder.form) throw new Error('the form is not rendered');
      return holder.form;
    },
    // Reads the form at call time, so edits made after rendering show up.
    values: () => holder.form!.getValues(),
  };
}
