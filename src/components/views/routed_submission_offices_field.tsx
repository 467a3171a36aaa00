/*
 * Shows the offices a listing goes to and lets the user change them in a bottom sheet. The field
 * is controlled: it draws the list it is given and reports each change through its callback. Its
 * button opens the picker, which copies that list, searches the repository as the user types and
 * edits only its own copy. Confirming pops the sheet with the copy's values, and the promise from
 * pickRoutedOffices carries them back to the field. Choices are held apart from the search
 * results, so a new search never drops an office chosen earlier.
 */
import { AppFeatures } from '@kavo/app_features';
import { useRead } from '@kavo/notifier';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showKavoBottomSheet } from '@/components/design_kit/kavo_bottom_sheet';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { tr } from '@/config/i18n';
import type { RoutedOffice } from '@/core/models/routed_submission_models';
import { routedRepository } from '@/state/routed_submission_http_repository';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoRadius, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** The pause in typing after which the offices are searched. */
export const ROUTED_SEARCH_DEBOUNCE_MS = 350;

function Mark({ on }: { on: boolean }) {
  const c = useAppColors();
  return on ? (
    <CheckCircleRounded data-testid="cr28_mark_on" style={{ color: c.primary }} />
  ) : (
    <RadioButtonUncheckedRounded data-testid="cr28_mark_off" style={{ color: c.baseGrey }} />
  );
}

/**
 * Serves both the office rows and the select-all row. aria-pressed carries the same state as the
 * mark, for users who cannot see the icon.
 */
function Row({
  testId,
  avatar,
  title,
  subtitle,
  on,
  onTap,
}: {
  testId: string;
  avatar: React.ReactNode;
  title: string;
  subtitle?: string;
  on: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '10px 4px', borderRadius: '12px' }}
      style={{ fontFamily, textAlign: 'start' }}
    >
      {avatar}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600, color: c.mainTextColor, ...oneLineEllipsis }}>
          {title}
        </span>
        {subtitle ? (
          <span style={{ display: 'block', fontSize: 12, color: c.deepGrey, ...oneLineEllipsis }}>{subtitle}</span>
        ) : null}
      </span>
      <Mark on={on} />
    </ButtonBase>
  );
}

function OfficeAvatar({ office }: { office: RoutedOffice }) {
  const c = useAppColors();
  // Set when the logo fails to load. The source is then dropped and the building icon shows for as
  // long as this avatar stays mounted.
  const [broken, setBroken] = useState(false);
  const logo = broken ? undefined : office.logo;
  return (
    <Avatar
      src={logo}
      alt=""
      slotProps={{ img: { onError: () => setBroken(true) } }}
      sx={{ width: 40, height: 40, bgcolor: c.surfaceMuted, color: c.brandDeepBlue }}
    >
      <BusinessRounded />
    </Avatar>
  );
}

/** A searchable multi-select of the offices that can receive a listing; confirming closes with the chosen ones. */
export function RoutedOfficePicker({ initialOffices }: { initialOffices: readonly RoutedOffice[] }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const repository = useRead(routedRepository);
  // Keyed by id, so an office returned again by a later search matches the one already chosen even
  // though it is a different object. A Map keeps insertion order, which becomes the order of the
  // confirmed list. The initial offices are read on the first render only.
  const [chosen, setChosen] = useState(() => new Map(initialOffices.map((o) => [o.id, o])));
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<RoutedOffice[]>([]);
  // Starts true so the first render shows the spinner; otherwise the empty view would appear
  // before the queued search has begun.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Number of the latest search started. A reply that carries a lower number is out of date.
  const generation = useRef(0);
  const open = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The same text as the query state, but in a ref, so a search started by an older render's timer
  // still reads what was typed last.
  const text = useRef('');

  // Runs one search for the current trimmed text; the opening timer, the typing timer and the
  // retry button all come here. It never rejects for a failed request, which is why callers can
  // discard its promise.
  const search = async () => {
    const mine = ++generation.current;
    setLoading(true);
    setFailed(false);
    try {
      const found = await repository.offices(text.current.trim());
      // Checked after the wait, since the picker may have closed or a newer search may have
      // started meanwhile. If search 2 is slow and search 3 answers first, reply 2 finds the
      // counter at 3 and changes nothing.
      if (!open.current || mine !== generation.current) return;
      setResults(found);
    } catch {
      if (!open.current || mine !== generation.current) return;
      setFailed(true);
    }
    // Reached only by the newest search, as outdated ones return above, so a late old reply cannot
    // hide the spinner of a search still running.
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one search when the picker opens
  useEffect(() => {
    // Set here and not as the ref's initial value, because the cleanup of a development remount
    // turns it off and the second mount must turn it on again.
    open.current = true;
    // Queued, so a development remount (mount, unmount, mount) asks once.
    timer.current = setTimeout(() => void search(), 0);
    // Clears a search that is still queued. A request already sent is not cancelled; its reply is
    // dropped by the open check.
    return () => {
      open.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Each keystroke restarts the pause, so only the last text is searched. The current list stays
  // visible until the search itself starts, because only search turns the spinner on.
  const onChanged = (value: string) => {
    setQuery(value);
    text.current = value;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(), ROUTED_SEARCH_DEBOUNCE_MS);
  };

  const toggle = (office: RoutedOffice) =>
    setChosen((map) => {
      // Copied because React compares state by identity and would skip the render if the same Map
      // were changed in place. An office removed and ticked again goes to the end of the order.
      const next = new Map(map);
      if (next.has(office.id)) next.delete(office.id);
      else next.set(office.id, office);
      return next;
    });

  // every is true for an empty list, so the length check keeps an empty result from counting as
  // all chosen.
  const allChosen = results.length > 0 && results.every((o) => chosen.has(o.id));
  // Works on the current results only. With 1 and 50 chosen and results 1 and 2, the first tap
  // gives 1, 50, 2 and the next leaves 50. Results already chosen are skipped when adding, so they
  // keep the object they were chosen with.
  const toggleAll = () =>
    setChosen((map) => {
      const next = new Map(map);
      if (allChosen) for (const o of results) next.delete(o.id);
      else for (const o of results) if (!next.has(o.id)) next.set(o.id, o);
      return next;
    });

  let list: React.ReactNode;
  // The order matters: results still holds the previous search's offices while a new one loads or
  // after it fails, so both cases are decided before results is looked at.
  if (loading)
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress data-testid="cr28_pick_loading" size={32} />
      </div>
    );
  else if (failed)
    list = KavoStateView.error({
      title: t('cr28_load_failed'),
      icon: <CloudOffRounded />,
      actionLabel: t('retry'),
      // Searches at once, without the typing pause, for the text now in the field.
      onAction: () => void search(),
      testId: 'cr28_pick_failed',
    });
  else if (results.length === 0)
    list = KavoStateView.empty({ title: t('cr28_pick_empty'), icon: <InboxRounded />, testId: 'cr28_pick_empty' });
  else
    list = (
      <>
        <Row
          testId="cr28_office_all"
          avatar={
            <Avatar sx={{ width: 40, height: 40, bgcolor: withOpacity(c.primary, 0.12), color: c.primary }}>
              <SelectAllRounded />
            </Avatar>
          }
          title={t('cr28_pick_all')}
          subtitle={t('cr28_pick_all_hint', { count: results.length })}
          on={allChosen}
          onTap={toggleAll}
        />
        <div style={{ height: 1, background: c.divider, marginBlock: 4 }} />
        {results.map((o) => (
          <Row
            key={o.id}
            testId={`cr28_office_${o.id}`}
            avatar={<OfficeAvatar office={o} />}
            title={o.name}
            subtitle={o.place}
            on={chosen.has(o.id)}
            onTap={() => toggle(o)}
          />
        ))}
      </>
    );

  // Only the list in the middle scrolls, so the search field and the confirm button stay in view.
  // The zero minimum heights let the flex children shrink below their content, without which the
  // list would grow instead of scrolling.
  return (
    <div
      data-testid="cr28_office_picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        flex: 1,
        minHeight: 0,
        padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        fontFamily,
      }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          paddingInline: 12,
          borderRadius: KavoRadius.all(14),
          background: c.surfaceMuted,
        }}
      >
        <SearchRounded style={{ color: c.deepGrey }} />
        <input
          type="search"
          data-testid="cr28_office_search"
          value={query}
          placeholder={t('cr28_pick_search')}
          onChange={(e) => onChanged(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontFamily,
            fontSize: 14,
            color: c.mainTextColor,
          }}
        />
      </label>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</div>
      <KavoPrimaryButton
        label={chosen.size === 0 ? t('cr28_pick_choose') : t('cr28_pick_done', { count: chosen.size })}
        expand
        testId="cr28_pick_done"
        onPressed={chosen.size === 0 ? undefined : () => AppFeatures.pop([...chosen.values()])}
      />
    </div>
  );
}

/** Opens the picker with the offices chosen so far; nothing when it is closed without confirming. */
export function pickRoutedOffices(offices: readonly RoutedOffice[]): Promise<RoutedOffice[] | undefined> {
  // The sheet is told not to scroll because the picker scrolls its own list.
  return showKavoBottomSheet<RoutedOffice[]>({
    title: tr('cr28_pick_title'),
    child: <RoutedOfficePicker initialOffices={offices} />,
    scrollable: false,
    expand: true,
    testId: 'cr28_pick_sheet',
  });
}

/** The offices chosen to receive a listing, as removable chips, and the way to change them. */
export function RoutedOfficesField({
  offices,
  onChanged,
}: {
  offices: readonly RoutedOffice[];
  /**
   * Receives the whole new list, not the difference, and the parent must pass it back as offices
   * for the change to show.
   */
  onChanged: (offices: RoutedOffice[]) => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Decides the tint, the title, the chips and the button label together, so an empty list shows
  // as a red request to choose an office.
  const empty = offices.length === 0;
  const tint = empty ? c.danger : c.categoryOffice;
  return (
    <div
      data-testid="cr28_offices_field"
      data-empty={empty}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 12,
        borderRadius: KavoRadius.all(14),
        background: blendOver(withOpacity(tint, 0.08), c.cardBackground),
        border: `1px solid ${withOpacity(tint, 0.5)}`,
        fontFamily,
      }}
    >
      <span data-testid="cr28_offices_title" style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
        {t(empty ? 'cr28_offices_required' : 'cr28_offices_sent_to')}
      </span>
      {empty ? null : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {offices.map((o) => (
            <KavoChip
              key={o.id}
              label={o.name}
              selected
              testId={`cr28_picked_${o.id}`}
              onRemove={() => onChanged(offices.filter((x) => x.id !== o.id))}
            />
          ))}
        </div>
      )}
      <KavoSecondaryButton
        label={t(empty ? 'cr28_pick_title' : 'cr28_pick_change')}
        icon={<BusinessRounded />}
        compact
        expand
        testId="cr28_pick_offices"
        onPressed={() =>
          void pickRoutedOffices(offices).then((picked) => {
            // Undefined means the sheet was closed without confirming, and the parent's list is
            // left alone. The confirm button is disabled at zero offices, so it never delivers an
            // empty list; only removing the last chip does.
            if (picked) onChanged(picked);
          })
        }
      />
    </div>
  );
}
