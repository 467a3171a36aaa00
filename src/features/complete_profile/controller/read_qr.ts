import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared: Promise<void> | undefined;

/** The reader's WebAssembly comes from our own build, never from the package's default CDN. */
async function reader() {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepared ??= Promise.resolve(
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    }),
  ).then(() => undefined);
  await prepared;
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** The first non-blank code text in the picture, or nothing (no code, an unreadable picture, any failure). */
export async function readQr(image: Blob): Promise<string | undefined> {
  try {
    const detector = await reader();
    for (const code of await detector.detect(image)) {
      const text = code.rawValue.trim();
      if (text !== '') return text;
    }
    return undefined;
  } catch (error) {
    console.warn('the licence code could not be read', error);
    return undefined;
  }
}
