import { MultipartFile } from './types';

/** True when the map holds a file anywhere (then the body goes as a multipart form). */
export function holdsFiles(value: unknown): boolean {
  if (value instanceof MultipartFile || isBlob(value)) return true;
  if (Array.isArray(value)) return value.some(holdsFiles);
  if (value && typeof value === 'object') return Object.values(value).some(holdsFiles);
  return false;
}

function isBlob(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

/**
 * Builds the form: keys are sent as given ("other_images[0]" stays itself), a list under a key
 * becomes repeated "key[]" fields, true/false are sent as written, absent values are left out.
 */
export function toFormData(map: Readonly<Record<string, unknown>>): FormData {
  const form = new FormData();
  const put = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (value instanceof MultipartFile) form.append(key, value.data, value.filename);
    else if (isBlob(value)) form.append(key, value, (value as File).name ?? 'file');
    else if (Array.isArray(value)) for (const v of value) put(`${key}[]`, v);
    else if (typeof value === 'object') form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  };
  for (const [k, v] of Object.entries(map)) put(k, v);
  return form;
}
