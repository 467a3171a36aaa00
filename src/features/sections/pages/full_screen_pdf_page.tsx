/*
 * Hands the PDF's address to a shared placeholder page as its record title.
 */
import { RecordPlaceholderPage } from '@/component/views/record_placeholder_page';

export function FullScreenPdfPage({ url }: { url: string }) {
  return <RecordPlaceholderPage titleKey="document_title" recordTitle={url} testId="full_screen_pdf_page" />;
}
