/*
 * Drives the file picker field through a scripted picker that replaces FilePickers.current,
 * rendering the field inside a test form. A click on a selector runs the pick, the upload rules
 * and the form update, and the tests then read the form's values and the callback's arguments. The
 * picker is shared by the whole module, so the real one is kept at load and put back after each
 * test.
 */
import { type DeviceFile, FilePickers, type PickRequest } from '@kavo/device';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { FormBuilderFilePicker, type TypeSelector, uploadKindOf } from './form_builder_file_picker';

setUpFormTests();

const MB = 1024 * 1024;
const f = (name: string, size = MB): DeviceFile => ({ name, size, path: `blob:test/${name}` });
const selectors: TypeSelector[] = [
  { type: 'image', selector: 'photos' },
  { type: 'video', selector: 'video' },
  { type: 'any', selector: 'files' },
];
/**
 * Read once at load, before any test swaps the picker, so that afterEach has the real one to
 * restore.
 */
const realPicker = FilePickers.current;
afterEach(() => {
  FilePickers.current = realPicker;
});

/** A picker that answers each pick with the next list (undefined = cancelled, an Error = a failure). */
function pickerAnswering(...answers: (DeviceFile[] | undefined | Error)[]) {
  // Filled while the field runs, so a test can read it after its clicks and can also prove that no
  // pick was asked for.
  const requests: PickRequest[] = [];
  FilePickers.current = {
    async pick(request) {
      requests.push(request);
      // Answers are used up in order, and a pick beyond the last one gets undefined, which counts
      // as cancelled.
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return requests;
}

const names = (values: Record<string, unknown>) => (values.files as DeviceFile[]).map((x) => x.name);
/**
 * The async act lets the promises started by the click settle, so the form values are up to date
 * when the next line reads them.
 */
const pick = (type: string) => act(async () => fireEvent.click(screen.getByTestId(`files_selector_${type}`)));

describe('FormBuilderFilePicker', () => {
  it.each([
    ['image', UploadKind.image],
    ['video', UploadKind.video],
    ['any', UploadKind.file],
    ['media', UploadKind.file],
  ] as const)('holds %s picks to the %s rules', (type, kind) => {
    expect(uploadKindOf(type)).toBe(kind);
  });

  it.each([
    ['image', ['a.jpg', 'b.heic', 'c.pdf', 'd.mp4'], ['a.jpg', 'b.heic']],
    ['video', ['a.mp4', 'b.mov', 'c.avi', 'd.jpg'], ['a.mp4', 'b.mov']],
    ['any', ['a.pdf', 'b.PNG', 'c.docx', 'd.heic'], ['a.pdf', 'b.PNG']],
  ] as const)('keeps only the allowed kinds of a %s pick', (type, picked, kept) => {
    vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    expect(
      UploadRules.filterPlatformFiles(
        uploadKindOf(type),
        picked.map((n) => f(n)),
      ).map((x) => x.name),
    ).toEqual(kept);
  });

  it('keeps the photos within the limit, toasts once and appends on every pick', async () => {
    const toast = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    const onChanged = vi.fn();
    // The first answer holds 1 MB, 11 MB and 1 MB photos, and the middle one is refused for its
    // size. The second answer adds one document to the two that were kept.
    const requests = pickerAnswering([f('a.jpg'), f('big.jpg', 11 * MB), f('c.png')], [f('d.pdf')]);
    const view = renderInForm(<FormBuilderFilePicker name="files" typeSelectors={selectors} onChanged={onChanged} />);
    await pick('image');
    expect(names(view.values())).toEqual(['a.jpg', 'c.png']);
    expect(toast).toHaveBeenCalledTimes(1);
    await pick('any');
    expect(names(view.values())).toEqual(['a.jpg', 'c.png', 'd.pdf']);
    // The callback gets the whole list after each pick, so the lengths are 2 and then 2 + 1 = 3.
    expect(onChanged.mock.calls.map(([list]) => list.length)).toEqual([2, 3]);
    // The "any" selector reaches the picker as a custom request with an extension list, while
    // "image" is passed through as it is.
    expect(requests).toEqual([
      { type: 'image', allowMultiple: false },
      { type: 'custom', extensions: ['pdf', 'png', 'jpg', 'jpeg'], allowMultiple: false },
    ]);

    await act(async () => fireEvent.click(screen.getByTestId('files_remove_0')));
    expect(names(view.values())).toEqual(['c.png', 'd.pdf']);
  });

  it.each([
    ['every file is refused', [f('a.exe')]],
    ['the pick is cancelled', undefined],
    ['the picker fails', new Error('no activity')],
  ])('changes nothing when %s', async (_, answer) => {
    vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    // The failing picker makes the field log through console.debug, which is silenced here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const onChanged = vi.fn();
    pickerAnswering(answer);
    const view = renderInForm(<FormBuilderFilePicker name="files" typeSelectors={selectors} onChanged={onChanged} />);
    await pick('any');
    expect(view.values().files).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows a saved server file from the network, and in a disabled form no badge and no picking', async () => {
    const requests = pickerAnswering([f('a.jpg')]);
    const saved = { name: 'front.png', size: 0, path: 'https://cdn.example.sa/storage/front.png' };
    renderInForm(<FormBuilderFilePicker name="files" typeSelectors={selectors} initialValue={[saved]} />, {
      enabled: false,
    });
    expect(screen.getByTestId('files_tile_0').querySelector('img')).toHaveAttribute('data-source', 'network');
    expect(screen.queryByTestId('files_remove_0')).toBeNull();
    // An answer is ready, so an empty request list shows that the disabled button stopped the
    // click before the picker was asked.
    await pick('image');
    expect(requests).toEqual([]);
  });
});
