// The server sends file addresses in three forms, and the app must clean all of them; the builders spread
// them across records so that every reply path meets each form.

export type AddressForm = 'relative' | 'rooted' | 'absolute';

export const ADDRESS_FORMS: readonly AddressForm[] = ['relative', 'rooted', 'absolute'];

/** The form used for the n-th address of a reply (any whole number, e.g. a record id). */
export function addressForm(n: number): AddressForm {
  return ADDRESS_FORMS[((n % 3) + 3) % 3];
}

/**
 * "storage/avatars/a.png", "/storage/avatars/a.png" or "http://127.0.0.1:8787/storage/avatars/a.png" for the
 * stored file "avatars/a.png". `origin` has no trailing slash.
 */
export function storageAddress(file: string, form: AddressForm, origin: string): string {
  const clean = file.replace(/^\/+/, '');
  if (form === 'relative') return `storage/${clean}`;
  if (form === 'rooted') return `/storage/${clean}`;
  return `${origin.replace(/\/+$/, '')}/storage/${clean}`;
}
