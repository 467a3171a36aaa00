import CircularProgress from '@mui/material/CircularProgress';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/theme/app_colors';
import { type LoadedPdf, openPdf, renderPage } from '@/utils/pdf_document';
import { useElementWidth } from './use_element_width';

export interface PdfViewProps {
  /** An absolute address of the PDF. */
  readonly url: string;
  /** The file could not be fetched or read as a PDF. */
  readonly onError?: (error: unknown) => void;
  /** What the document is, already translated: the name of its scrolling region. */
  readonly label: string;
  readonly testId?: string;
}

/** Every page of a PDF from the network, one under the other, as wide as the view; pages draw as they scroll in. */
export function PdfView({ url, onError, label, testId = 'pdf_view' }: PdfViewProps) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | undefined>();
  const [ratios, setRatios] = useState<number[]>([]);
  const report = useRef(onError);
  report.current = onError;

  useEffect(() => {
    let loaded: LoadedPdf | undefined;
    let live = true;
    setPdf(undefined);
    openPdf(url).then(
      async (doc) => {
        loaded = doc;
        if (!live) return doc.destroy();
        // Page shapes first, so the column has its height before any page is drawn.
        const shapes: number[] = [];
        for (let n = 1; n <= doc.document.numPages; n++) {
          const view = (await doc.document.getPage(n)).getViewport({ scale: 1 });
          shapes.push(view.height / view.width);
        }
        if (!live) return;
        setRatios(shapes);
        setPdf(doc.document);
      },
      (error) => {
        if (live) report.current?.(error);
      },
    );
    return () => {
      live = false;
      loaded?.destroy();
    };
  }, [url]);

  const [box, width] = useElementWidth();
  return (
    // The pages scroll from the keyboard too: the scrolling box is a named region that takes the focus.
    // biome-ignore lint/a11y/useSemanticElements: the width hook measures a div
    <div
      ref={box}
      data-testid={testId}
      data-state={pdf ? 'shown' : 'loading'}
      data-pages={pdf?.numPages}
      dir="ltr"
      role="region"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached from the keyboard
      tabIndex={0}
      style={{ width: '100%', height: '100%', overflowY: 'auto', background: AppColors.documentBackdrop }}
    >
      {!pdf ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularProgress size={28} aria-label="loading" />
        </div>
      ) : (
        ratios.map((ratio, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's number is its identity in the document
          <PdfPage key={i} pdf={pdf} number={i + 1} width={width} ratio={ratio} onError={onError} />
        ))
      )}
    </div>
  );
}

function PdfPage({
  pdf,
  number,
  width,
  ratio,
  onError,
}: {
  pdf: PDFDocumentProxy;
  number: number;
  width: number;
  ratio: number;
  onError?: (error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [seen, setSeen] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = canvas.current;
    if (!element || seen) return;
    if (typeof IntersectionObserver === 'undefined') return setSeen(true);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);

  useEffect(() => {
    const element = canvas.current;
    if (!seen || !element || width <= 0) return;
    let live = true;
    const drawing = renderPage(pdf, number, element, width);
    drawing.done.then(
      () => live && setDrawn(true),
      (error) => live && onError?.(error),
    );
    return () => {
      live = false;
      drawing.cancel();
    };
  }, [seen, pdf, number, width, onError]);

  const gap = 8;
  return (
    <canvas
      ref={canvas}
      data-testid={`pdf_page_${number}`}
      data-drawn={drawn}
      style={{
        display: 'block',
        width: '100%',
        height: width > 0 ? width * ratio : undefined,
        aspectRatio: width > 0 ? undefined : `1 / ${ratio}`,
        marginBottom: gap,
        background: AppColors.documentPage,
      }}
    />
  );
}
