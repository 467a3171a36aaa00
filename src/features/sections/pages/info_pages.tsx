/*
 * Draws the information pages: common questions, partners, team, works and the legal adviser. Each
 * page starts its load through useSectionsData and reads the reply from the controller that the
 * hook returns. Partners, team, works and lawyer hand the page frame a failure only when a request
 * failed and nothing is held, so older content outlives a failed reload. The questions page
 * instead draws its error under the search field, which stays usable. Links of partners and works
 * pass through typedWebAddress first, and one that yields no address cannot be opened.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Person from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HtmlView } from '@/components/views/html_view';
import { NetworkImage } from '@/components/views/network_image';
import type { Partner } from '@/core/models/partner';
import type { Question } from '@/core/models/question';
import type { Work } from '@/core/models/work';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { Debouncer } from '@/utils/debouncer';
import { openWebLink } from '@/utils/social_links';
import { typedWebAddress } from '../link_targets';
import { LoadFailedView, SectionsPageFrame, useSectionsData } from '../widgets/sections_page_frame';

/** The search field of the questions page; every change reports the text. */
export function QuestionsSearchBar({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  // The input keeps its own text and is never given a value, so a redraw of the page cannot reset
  // what was typed. The label around it makes a click on the icon or the padding focus the field.
  // Reports go out undelayed; waiting for a pause is left to the caller.
  const c = useAppColors();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 44,
        paddingInline: 12,
        borderRadius: KavoRadius.all(10),
        border: `1px solid ${c.divider}`,
        background: c.cardBackground,
      }}
    >
      <input
        type="search"
        data-testid="questions_search"
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily,
          fontSize: 14,
          color: c.mainTextColor,
        }}
      />
      <SearchRounded sx={{ color: c.deepGrey }} />
    </label>
  );
}

/**
 * The panel holds no open state: it reads question.expanded and reports the click, and the page
 * that owns the list flips the flag.
 */
function QuestionPanel({ question, onToggle }: { question: Question; onToggle: () => void }) {
  const c = useAppColors();
  const open = question.expanded;
  // Base of three test ids: a question with id 7 gives question_7, question_7_header and
  // question_7_body.
  const id = `question_${question.id ?? ''}`;
  // A height cannot be animated towards auto, so the answer sits in a grid row that grows from 0fr
  // to 1fr while its overflow is clipped. The hidden attribute keeps links in a closed answer away
  // from the keyboard and from screen readers.
  return (
    <section
      data-testid={id}
      data-open={open}
      style={{ background: c.cardBackground, borderRadius: KavoRadius.all(12) }}
    >
      <ButtonBase
        data-testid={`${id}_header`}
        aria-expanded={open}
        onClick={onToggle}
        sx={{ width: '100%', justifyContent: 'space-between', gap: '12px', padding: '14px 16px', fontFamily }}
      >
        <span style={{ fontWeight: 600, fontSize: 15, textAlign: 'start', color: c.mainTextColor }}>
          {question.title ?? ''}
        </span>
        <ExpandMoreRounded
          sx={{ color: c.deepGrey, transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms ease',
        }}
      >
        <div style={{ overflow: 'hidden', paddingInline: 16 }} data-testid={`${id}_body`} hidden={!open}>
          <div style={{ paddingBottom: 14, lineHeight: 1.7, color: c.deepGrey }}>
            <HtmlView html={question.content} />
          </div>
        </div>
      </div>
    </section>
  );
}

/** The common questions with their search: one question request a second after the typing stops. */
export function CommonQuestionsPage() {
  const { t } = useTranslation();
  // The first load passes no search text, and the search below calls the same getQuestions with
  // one.
  const controller = useSectionsData((c) => void c.getQuestions());
  // A ref, so that the one debouncer outlives redraws and storing it causes none.
  const debouncer = useRef<Debouncer | null>(null);
  // Made on the first render only. A new one per render could not replace a search still waiting
  // in the old one. Typing "r" at 0 ms and "e" at 400 ms sends a single request for "re" at about
  // 1400 ms.
  debouncer.current ??= new Debouncer(1000);
  // A search still pending when the page closes is dropped, never run against a closed page.
  useEffect(() => () => debouncer.current?.cancel(), []);
  // The number itself is never read; raising it only makes React draw the page again.
  const [, redraw] = useState(0);
  // No failure is passed to the frame here, because that would take the search field away with the
  // list. The error view replaces the list alone, and the typed text stays in place.
  return (
    <SectionsPageFrame title={t('common_questions')} testId="common_questions_page">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <QuestionsSearchBar
          hint={t('search_you_want')}
          onChanged={(text) => debouncer.current?.run(() => void controller.getQuestions({ searchKey: text }))}
        />
        {/* A failed search leaves no list standing that answers another text: the retry asks this one again. */}
        {controller.questionsFailed ? (
          <div style={{ paddingBlock: 32 }}>
            <LoadFailedView
              onRetry={() => void controller.getQuestions({ searchKey: controller.questionsSearch })}
              testId="questions_failed"
            />
          </div>
        ) : (
          (controller.questions ?? []).map((q) => (
            <QuestionPanel
              key={q.id ?? q.title}
              question={q}
              onToggle={() => {
                // Changes the question object held by the controller, which React does not notice
                // by itself.
                q.expanded = !q.expanded;
                // Without this the click would change the flag and nothing on screen would move.
                redraw((n) => n + 1);
              }}
            />
          ))
        )}
      </div>
    </SectionsPageFrame>
  );
}

function PartnerLogo({ partner }: { partner: Partner }) {
  const c = useAppColors();
  // Decides between the two forms below: a plain picture or a button. The raw link is never
  // opened, only the address that comes out of this check.
  const address = typedWebAddress(partner.link);
  // Built once for both forms, so a logo looks the same with or without a link.
  const logo = (
    <div style={{ height: 96, padding: 12, boxSizing: 'border-box', width: '100%' }}>
      <NetworkImage src={partner.imageUrl ?? ''} fit="contain" />
    </div>
  );
  const box = { background: c.cardBackground, borderRadius: KavoRadius.all(12), width: '100%' } as const;
  // With no address there is nothing to press, so the logo is no button and takes no keyboard
  // focus. The img role with the name as its label still lets a screen reader announce the
  // partner.
  if (!address)
    return (
      <div
        data-testid={`partner_${partner.id}`}
        data-inert="true"
        role="img"
        aria-label={partner.name ?? ''}
        style={box}
      >
        {logo}
      </div>
    );
  // The button contains a picture and no text, so its accessible name has to come from the label.
  return (
    <ButtonBase
      data-testid={`partner_${partner.id}`}
      aria-label={partner.name ?? ''}
      onClick={() => void openWebLink(address)}
      sx={box}
    >
      {logo}
    </ButtonBase>
  );
}

/** The partners' logos, two a row; a logo with a web address opens it. */
export function OurPartnersPage() {
  const { t } = useTranslation();
  const controller = useSectionsData((s) => void s.getPartners());
  // Until the partners arrive, the grid is simply empty. A partner without an id takes its place
  // in the list as key. An odd number leaves the last cell free: five partners fill three rows.
  return (
    <SectionsPageFrame
      title={t('our_partners')}
      testId="our_partners_page"
      failed={
        controller.partnersFailed && !controller.partners
          ? { onRetry: () => void controller.getPartners(), testId: 'partners_failed' }
          : undefined
      }
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', columnGap: 16, rowGap: 20, padding: 20 }}>
        {(controller.partners ?? []).map((p, i) => (
          <PartnerLogo key={p.id ?? i} partner={p} />
        ))}
      </div>
    </SectionsPageFrame>
  );
}

/** The team: a picture, the name and the job of each member, two a row. */
export function OurTeamPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useSectionsData((s) => void s.getTeams());
  // The aspect ratio ties a card's height to its width: a card 165 px wide is 150 px high, unless
  // its content needs more. A missing name or job leaves its line empty and the card still
  // appears.
  return (
    <SectionsPageFrame
      title={t('our_team')}
      testId="our_team_page"
      failed={
        controller.teamsFailed && !controller.teams
          ? { onRetry: () => void controller.getTeams(), testId: 'team_failed' }
          : undefined
      }
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 12, padding: 16 }}>
        {(controller.teams ?? []).map((m, i) => (
          <div
            key={m.id ?? i}
            data-testid={`team_${m.id}`}
            style={{
              aspectRatio: '1.1 / 1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              background: c.cardBackground,
              borderRadius: KavoRadius.all(12),
              padding: 8,
            }}
          >
            <div style={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden' }}>
              <NetworkImage src={m.imageUrl ?? ''} fit="contain" />
            </div>
            <div style={{ height: 8 }} />
            <div style={{ fontWeight: 600 }}>{m.name ?? ''}</div>
            <div style={{ color: c.deepGrey, fontSize: 13 }}>{m.job ?? ''}</div>
          </div>
        ))}
      </div>
    </SectionsPageFrame>
  );
}

/** A work's pictures: a pager and, under it, thumbnails; the one shown is in colour. */
export function GalleryImageView({ images, label }: { images: readonly string[]; label: string }) {
  const { t } = useTranslation();
  // Index of the picture shown, counted from 0. Both scrolling and a pressed thumbnail set it, and
  // the thumbnails take their colour from it.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLElement>(null);
  // Derives the page from the scroll position, so swiping and keyboard scrolling move the marked
  // thumbnail too. It runs on each scroll event, but setting the same number again changes
  // nothing.
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below 0 / 0, and NaN matches no thumbnail.
    if (!el || el.clientWidth === 0) return;
    // scrollLeft is negative in right-to-left layouts, hence the absolute value. With a width of
    // 300, -310 gives 1.03 and so page 1. The page changes about halfway: 140 still gives 0, 160
    // gives 1.
    setPage(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  };
  const jump = (i: number) => {
    const el = pager.current;
    if (!el) return;
    // Read from the element and not from the language, because the sign of the scroll offset
    // follows the direction the browser has applied.
    const rtl = getComputedStyle(el).direction === 'rtl';
    // For picture 2 at a width of 300 the target is 600, or -600 in right-to-left. The jump is
    // instant, so it does not scroll through the pictures between and mark their thumbnails on the
    // way.
    el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    // Marks the thumbnail at once; the scroll event that follows works out the same index.
    setPage(i);
  };
  // Each picture takes the full width of the pager, which is why offset divided by width gives the
  // page. The picture address is the React key in both rows, so the addresses within one work
  // should be distinct. Test ids count from 0 and the spoken label from 1: gallery_thumb_1 is
  // announced as picture 2.
  return (
    <div data-testid="gallery_image_view">
      {/* The pictures scroll from the keyboard too. */}
      <section
        ref={pager}
        onScroll={onScroll}
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached from the keyboard
        tabIndex={0}
        style={{
          height: 182,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((src, i) => (
          <div
            key={src}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', borderRadius: 12, overflow: 'hidden' }}
          >
            <NetworkImage src={src} testId={`gallery_image_${i}`} />
          </div>
        ))}
      </section>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', gap: 10, height: 40, overflowX: 'auto' }}>
        {images.map((src, i) => (
          <ButtonBase
            key={src}
            data-testid={`gallery_thumb_${i}`}
            data-current={i === page}
            aria-label={t('gallery_picture', { n: i + 1, count: images.length })}
            aria-current={i === page ? 'true' : undefined}
            onClick={() => jump(i)}
            sx={{
              flex: '0 0 60px',
              height: 40,
              borderRadius: '6px',
              overflow: 'hidden',
              filter: i === page ? 'none' : 'grayscale(1)',
              transition: 'filter 400ms',
            }}
          >
            <NetworkImage src={src} />
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/** One work: its title, its position among the works, its pictures, its text and its link. */
export function BusinessView({ work, position, count }: { work: Work; position: number; count: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Without an address the link button stays visible but disabled, unlike a partner's logo, which
  // stops being a button.
  const address = typedWebAddress(work.link);
  // position counts from 1, so the first work is business_view_1. A work with no pictures gets an
  // empty gallery, and one without a title names its gallery after the page.
  return (
    <article
      data-testid={`business_view_${position}`}
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{work.title ?? ''}</h2>
      <div data-testid="business_position" style={{ color: c.deepGrey }}>{`مشروع ${position} من ${count}`}</div>
      <GalleryImageView images={work.images ?? []} label={work.title ?? t('our_business')} />
      <div style={{ lineHeight: 1.7 }}>
        <HtmlView html={work.description} />
      </div>
      <ButtonBase
        data-testid="business_link"
        disabled={!address}
        onClick={() => address && void openWebLink(address)}
        sx={{ alignSelf: 'flex-start', gap: '6px', padding: '8px', borderRadius: '8px', color: c.primary, fontFamily }}
      >
        <LinkRounded />
        <span style={{ fontWeight: 600 }}>{t('project_link')}</span>
      </ButtonBase>
    </article>
  );
}

/**
 * One arrow at the edge of the works, placed with logical insets: start is the left edge in
 * left-to-right and the right edge in right-to-left. It must sit in a positioned parent, which the
 * works page provides.
 */
function ArrowButton({ side, onTap, label }: { side: 'start' | 'end'; onTap: () => void; label: string }) {
  const c = useAppColors();
  // The signs are chosen for right-to-left, where start is on the right and › points outwards. The
  // parent sets --kavo-dir to -1 for left-to-right, which mirrors them; unset, it counts as 1. The
  // sign is hidden from screen readers because the label already names the button.
  return (
    <ButtonBase
      data-testid={side === 'start' ? 'business_prev' : 'business_next'}
      aria-label={label}
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: '50%',
        insetInlineStart: side === 'start' ? 4 : undefined,
        insetInlineEnd: side === 'end' ? 4 : undefined,
        transform: 'translateY(-50%)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: withOpacity(c.cardBackground, 0.9),
        color: c.brandDeepBlue,
        boxShadow: `0 2px 8px ${withOpacity(c.shadowBlack, 0.15)}`,
        fontSize: 22,
        zIndex: 1,
      }}
    >
      <span aria-hidden style={{ display: 'inline-block', transform: 'scaleX(var(--kavo-dir, 1))' }}>
        {side === 'start' ? '›' : '‹'}
      </span>
    </ButtonBase>
  );
}

/** The works, one at a time; the arrows move between them (swiping does not). */
export function OurBusinessPage() {
  const { t, i18n } = useTranslation();
  const controller = useSectionsData((s) => void s.getWorks());
  const works = controller.works ?? [];
  // The position last asked for. It is not corrected when the list changes; drawing uses the
  // limited value below.
  const [index, setIndex] = useState(0);
  // Keeps the position inside the list: index 4 with three works gives 2. The inner Math.max
  // covers an empty list, where length - 1 is -1, and gives 0.
  const current = Math.min(index, Math.max(0, works.length - 1));
  const rtl = i18n.dir() === 'rtl';
  // The strip is one page wide and the works overflow it, so 100% moves it by one work: the third
  // sits at -200%, or at 200% in right-to-left. All works stay mounted, which lets the move be
  // animated and each gallery keep its page. Those out of view are inert, so the keyboard cannot
  // reach their links. The arrows stop at both ends instead of wrapping, and count from current,
  // so a press takes effect even when index lies beyond the list.
  return (
    <SectionsPageFrame
      title={t('our_business')}
      testId="our_business_page"
      failed={
        controller.worksFailed && !controller.works
          ? { onRetry: () => void controller.getWorks(), testId: 'business_failed' }
          : undefined
      }
    >
      <div style={{ position: 'relative', overflow: 'hidden', ['--kavo-dir' as string]: rtl ? 1 : -1 }}>
        {works.length > 0 ? (
          <>
            <ArrowButton side="start" label={t('previous')} onTap={() => setIndex(Math.max(0, current - 1))} />
            <ArrowButton side="end" label={t('next')} onTap={() => setIndex(Math.min(works.length - 1, current + 1))} />
            <div
              style={{
                display: 'flex',
                transform: `translateX(${(rtl ? 1 : -1) * current * 100}%)`,
                transition: 'transform 500ms ease-in-out',
              }}
            >
              {works.map((w, i) => (
                <div
                  key={w.id ?? i}
                  style={{ flex: '0 0 100%', minWidth: 0, paddingInline: 40, boxSizing: 'border-box' }}
                  aria-hidden={i !== current}
                  inert={i !== current}
                >
                  <BusinessView work={w} position={i + 1} count={works.length} />
                </div>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </SectionsPageFrame>
  );
}

/** The legal adviser's card: picture, name, title, phone, address and details. */
export function LawyerPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useSectionsData((s) => void s.getLawyer());
  // Undefined until the reply comes; the card is then drawn with empty texts and the placeholder
  // picture.
  const lawyer = controller.lawyer;
  // An address of nothing but spaces becomes empty after trimming and leads to the placeholder
  // instead of an image request.
  const image = lawyer?.image?.trim();
  // Used twice: in place of the picture when there is no address, and handed to NetworkImage as
  // its own placeholder. It fills its parent, so the round 70 px frame gives it its shape.
  const placeholder = (
    <div
      data-testid="lawyer_avatar_placeholder"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(c.primary, 0.12),
        color: c.primary,
      }}
    >
      <Person sx={{ fontSize: 44 }} />
    </div>
  );
  // The text is fixed to left-to-right, so a phone number keeps its leading + on the left on a
  // right-to-left page. A missing value leaves the icon with an empty text, and the row does not
  // disappear.
  const row = (icon: React.ReactNode, text: string | undefined, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, color: c.mainTextColor }}>
      <span style={{ color: c.brandDeepBlue, display: 'inline-flex' }}>{icon}</span>
      <span dir="ltr">{text ?? ''}</span>
    </div>
  );
  // The failure view appears only while no lawyer is held, so a failed reload keeps the card. The
  // address on the card is the e-mail address; it and the phone number are plain text, not links.
  return (
    <SectionsPageFrame
      title={t('lawyer_and_legal_consultant')}
      testId="lawyer_page"
      failed={
        controller.lawyerFailed && !lawyer
          ? { onRetry: () => void controller.getLawyer(), testId: 'lawyer_failed' }
          : undefined
      }
    >
      <div style={{ margin: 16, padding: 16, background: c.cardBackground, borderRadius: KavoRadius.all(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 70, height: 70, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            {image ? <NetworkImage src={image} placeholder={placeholder} testId="lawyer_avatar" /> : placeholder}
          </div>
          <div>
            <div style={{ fontWeight: 700, fontSize: 16 }}>{lawyer?.name ?? ''}</div>
            <div style={{ color: c.deepGrey }}>{lawyer?.title ?? ''}</div>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
          {row(<PhoneRounded fontSize="small" />, lawyer?.phone, 'lawyer_phone')}
          {row(<AlternateEmailRounded fontSize="small" />, lawyer?.email, 'lawyer_email')}
        </div>
        <div style={{ height: 16 }} />
        <div style={{ lineHeight: 1.7 }}>
          <HtmlView html={lawyer?.details} />
        </div>
      </div>
    </SectionsPageFrame>
  );
}
