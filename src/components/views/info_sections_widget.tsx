import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { AnimatedSize } from './animated_size';
import { useElementWidth } from './use_element_width';

export interface InfoSection {
  /** Translation key of the header. */
  readonly title: string;
  readonly body: ReactNode;
}

const HEADER_BASE = 14;

/**
 * Shares a row of section headers by their titles' natural widths: the titles keep their size
 * while they fit and shrink together down to 10 pt when they do not.
 */
export function fitHeaders(widths: readonly number[], maxWidth: number): { flexes: number[]; fontSize: number } {
  const total = widths.reduce((a, b) => a + b, 0);
  const n = widths.length;
  const scale = total === 0 ? 1 : Math.min(1, Math.max(0, (maxWidth - 23 * n) / total));
  return {
    fontSize: Math.max(10, HEADER_BASE * scale),
    flexes: widths.map((w) => Math.round((w * scale + 22) * 10)),
  };
}

let measureCanvas: HTMLCanvasElement | undefined;

/** A title's natural width on one line at the header style. */
function _textWidth(text: string): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = (() => {
    try {
      return measureCanvas.getContext('2d');
    } catch {
      return null;
    }
  })();
  if (!ctx) return text.length * HEADER_BASE * 0.55;
  ctx.font = `600 ${HEADER_BASE}px ${fontFamily}`;
  return ctx.measureText(text).width;
}

interface SectionHeaderProps {
  readonly title: string;
  readonly fontSize?: number;
  readonly color?: string;
  readonly trailing?: ReactNode;
  readonly align: 'center' | 'flex-start';
  readonly expanded: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

function SectionHeader({ title, fontSize, color, trailing, align, expanded, onTap, testId }: SectionHeaderProps) {
  const c = useAppColors();
  const titleColor = color ?? c.primary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-expanded={expanded}
      data-testid={testId}
      sx={{ width: '100%', padding: '10px 2px', justifyContent: align, borderRadius: '6px', minWidth: 0 }}
    >
      <span
        style={{
          fontFamily,
          fontSize: fontSize ?? HEADER_BASE,
          fontWeight: 600,
          color: titleColor,
          ...oneLineEllipsis,
        }}
      >
        {title}
      </span>
      {trailing ? (
        <>
          <span style={{ width: 8, flexShrink: 0 }} />
          {trailing}
          <span style={{ width: 4, flexShrink: 0 }} />
        </>
      ) : null}
      {expanded ? (
        <KeyboardArrowUpRounded aria-hidden style={{ fontSize: 18, color: titleColor, flexShrink: 0 }} />
      ) : (
        <KeyboardArrowDownRounded aria-hidden style={{ fontSize: 18, color: c.deepGrey, flexShrink: 0 }} />
      )}
    </ButtonBase>
  );
}

function AnimatedSectionBody({ body }: { body?: ReactNode }) {
  return <AnimatedSize>{body ?? null}</AnimatedSize>;
}

function ExpandedSections({ sections, color }: { sections: readonly InfoSection[]; color?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      {sections.map((s, i) => (
        // Sections are positional; two may share a title.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i} style={{ width: '100%' }}>
          <div style={{ fontFamily, fontSize: 14, fontWeight: 600, color: color ?? c.primary }}>{t(s.title)}</div>
          <div style={{ height: 8 }} />
          {s.body}
          <div style={{ height: 16 }} />
        </div>
      ))}
    </div>
  );
}

export interface InfoSectionsWidgetProps {
  readonly sections: readonly InfoSection[];
  /** Every section open, without headers to tap. */
  readonly expandAll?: boolean;
  /** Header colour; absent = the primary colour. */
  readonly color?: string;
  /** Size the headers to their titles; else equal widths. */
  readonly fitHeaders?: boolean;
}

/** Titled sections of which at most one is open under a row of headers, or all open. */
export function InfoSectionsWidget({
  sections,
  expandAll = false,
  color,
  fitHeaders: fit = false,
}: InfoSectionsWidgetProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState<number | undefined>(undefined);
  const [rowRef, rowWidth] = useElementWidth();
  if (expandAll) return <ExpandedSections sections={sections} color={color} />;

  // An index left over from a longer list counts as none; the stored one stays.
  const current = open !== undefined && open < sections.length ? open : undefined;
  const titles = sections.map((s) => t(s.title));
  const fitted = fit && rowWidth > 0 ? fitHeaders(titles.map(_textWidth), rowWidth) : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <div ref={rowRef} style={{ display: 'flex', width: '100%' }} data-testid="info_sections_headers">
        {sections.map((s, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: sections are positional
            key={i}
            data-flex={fitted ? fitted.flexes[i] : 1}
            style={{
              flex: `${fitted ? fitted.flexes[i] : 1} 1 0`,
              minWidth: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <SectionHeader
              title={titles[i] ?? s.title}
              fontSize={fitted?.fontSize}
              color={color}
              align="center"
              expanded={i === current}
              onTap={() => setOpen(i === current ? undefined : i)}
              testId={`info_section_header_${i}`}
            />
          </div>
        ))}
      </div>
      <AnimatedSectionBody body={current === undefined ? undefined : sections[current]?.body} />
    </div>
  );
}

export interface CollapsibleInfoSectionProps {
  readonly initiallyExpanded: boolean;
  /** Translation key of the header. */
  readonly title: string;
  readonly body: ReactNode;
  readonly fontSize?: number;
  /** Mark after the title, such as a yes/no badge. */
  readonly trailing?: ReactNode;
  readonly testId?: string;
}

/** One titled block that folds and unfolds its body. */
export function CollapsibleInfoSection({
  initiallyExpanded,
  title,
  body,
  fontSize,
  trailing,
  testId,
}: CollapsibleInfoSectionProps) {
  const { t } = useTranslation();
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <SectionHeader
        title={t(title)}
        fontSize={fontSize}
        trailing={trailing}
        align="flex-start"
        expanded={isExpanded}
        onTap={() => setExpanded((v) => !v)}
      />
      <AnimatedSectionBody body={isExpanded ? body : undefined} />
    </div>
  );
}
