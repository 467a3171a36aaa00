import type { PDFDocumentProxy } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<PdfJs> | undefined;

/** The PDF library with its bundled worker, fetched on first use. */
function pdfjs(): Promise<PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
  );
  return library;
}

export interface LoadedPdf {
  readonly document: PDFDocumentProxy;
  /** Stops the download and frees the worker's copy. */
  destroy(): void;
}

/**
 * Opens a PDF from an address (fetched without credentials) or from bytes. Rejects when the file cannot be
 * read as a PDF; nothing in it is ever evaluated as code.
 */
export async function openPdf(source: string | Uint8Array): Promise<LoadedPdf> {
  const lib = await pdfjs();
  const task = lib.getDocument({
    ...(typeof source === 'string' ? { url: source, withCredentials: false } : { data: source }),
    isEvalSupported: false,
    useSystemFonts: true,
  });
  const document = await task.promise;
  return { document, destroy: () => void task.destroy() };
}

export interface PageDrawing {
  readonly done: Promise<void>;
  /** Stops the drawing; `done` then resolves without drawing more. */
  cancel(): void;
}

/** Draws one page into a canvas `cssWidth` wide, sharp on the screen's pixel density. */
export function renderPage(
  pdf: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  density = window.devicePixelRatio || 1,
): PageDrawing {
  let cancelled = false;
  let task: { cancel(): void } | undefined;
  const done = (async () => {
    const page = await pdf.getPage(pageNumber);
    if (cancelled) return;
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (cssWidth / base.width) * density });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const render = page.render({ canvas, viewport });
    task = render;
    try {
      await render.promise;
    } catch (error) {
      // A drawing stopped on purpose (a new width, the page left) is no failure.
      if (!cancelled) throw error;
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      task?.cancel();
    },
  };
}
