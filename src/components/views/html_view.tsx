import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { type FormEvent, type MouseEvent, useMemo } from 'react';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address a link may be opened with, or undefined for an empty, unparsable or unsafe one. */
export function openableLink(href: string | null | undefined, base = window.location.href): string | undefined {
  const raw = href?.trim();
  if (!raw) return undefined;
  try {
    const url = new URL(raw, base);
    return OPENABLE.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Server HTML is never trusted: scripts, handlers and script addresses are stripped, and so are forms (which
 * could post elsewhere or pose as the app's own fields) and inline styles (which could cover the screen).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'style', 'dialog'],
    FORBID_ATTR: ['style', 'action', 'formaction', 'form'],
  });
}

/** Rich text from the server with tappable links; nothing at all when there is no text. */
export function HtmlView({ html }: { html?: string | null }) {
  const clean = useMemo(() => (html == null ? undefined : sanitizeHtml(html)), [html]);
  if (clean === undefined) return null;

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    // Links never navigate the app itself away.
    e.preventDefault();
    const url = openableLink(link.getAttribute('href'));
    if (url) window.open(url, '_blank', 'noopener');
  };

  // Nothing in server text submits anything, whatever got through.
  const onSubmit = (e: FormEvent<HTMLDivElement>) => e.preventDefault();

  return (
    <Box
      onClick={onClick}
      onSubmitCapture={onSubmit}
      sx={{ overflowWrap: 'anywhere', '& img, & video': { maxWidth: '100%', height: 'auto' } }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
