/*
 * Shows the chosen offices as chips and opens a bottom sheet in which they can be searched and
 * ticked. The field keeps no selection of its own: it passes its offices to the sheet, the sheet
 * edits a private copy, and the done button hands that copy back through `AppFeatures.pop`. The
 * field then reports the list through `onChanged`. Inside the sheet each change of the query
 * schedules one request, whose answer replaces the visible results but leaves the ticked offices
 * alone.
 */
import { AppFeatures } from '@kavo/app_features';
import { RequestAction } from '@kavo/request_action';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DecoratedTextField } from '@/component/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/component/decorations/input_decorations';
import { showKavoBottomSheet } from '@/component/premium/kavo_bottom_sheet';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/component/premium/kavo_buttons';
import { tr } from '@/config/i18n';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { type Cr28Office, cr28OfficesOf } from '../models/cr28_office';

/** The office search: the first page only, the query only when there is one. */
export class Cr28OfficesAction extends RequestAction<Cr28Office[]> {
  constructor(readonly query: string) {
    super();
  }
  get path() {
    return 'client/submission-offices';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  /**
   * Spaces around the query are dropped: "  north " sends { page: 1, q: 'north' }, while blanks
   * alone send just { page: 1 }.
   */
  override toMap() {
    const q = this.query.trim();
    return q === '' ? { page: 1 } : { page: 1, q };
  }
  /**
   * The null test is needed beside `typeof`, which also gives 'object' for null. A reply that is
   * no object reaches the parser as undefined instead of throwing here.
   */
  responseBuilder(json: unknown) {
    return cr28OfficesOf(
      typeof json === 'object' && json !== null ? (json as { response?: unknown }).response : undefined,
    );
  }
}

/**
 * Turns the action's callbacks into a promise that settles in `onDone`, with the rows `onSuccess`
 * stored before it. It has no reject path: when `onDone` comes without a success, the caller gets
 * an empty list.
 */
function searchOffices(query: string): Promise<Cr28Office[]> {
  return new Promise((resolve) => {
    let found: Cr28Office[] = [];
    new Cr28OfficesAction(query)
      .listen({ onSuccess: (r) => (found = r ?? []), onDone: () => resolve(found) })
      .execute();
  });
}

function Cr28OfficePicker({ initialOffices }: { initialOffices: readonly Cr28Office[] }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [query, setQuery] = useState('');
  // Undefined until the first answer, so the "nothing found" text is not shown while that one
  // loads. Later searches keep the old rows on screen until their own answer arrives.
  const [results, setResults] = useState<Cr28Office[] | undefined>();
  // The prop only seeds this state on the first render. Because it is kept apart from `results`,
  // an office ticked under one query stays chosen when the next query no longer lists it.
  const [chosen, setChosen] = useState<Cr28Office[]>([...initialOffices]);
  // The first load and a cleared field ask without delay; other text waits for 400 ms of quiet.
  // Typing "a" and then "ab" 100 ms later sends only "ab". If "a" was already sent, clearing the
  // timer cannot stop it, so `live` makes its late reply be ignored; without that flag it could
  // overwrite the newer results. The same cleanup runs when the sheet closes.
  useEffect(() => {
    let live = true;
    const id = setTimeout(() => void searchOffices(query).then((r) => live && setResults(r)), query ? 400 : 0);
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [query]);
  // Removes the office if its id is in the list, otherwise appends it: with ids 1 and 2 chosen,
  // toggling 1 leaves 2, and toggling it again gives 2, 1. The updater form works on the latest
  // list even when two taps come before a render.
  const toggle = (o: Cr28Office) =>
    setChosen((list) => (list.some((x) => x.id === o.id) ? list.filter((x) => x.id !== o.id) : [...list, o]));
  return (
    <div
      data-testid="cr28_office_picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minHeight: 0,
        flex: 1,
        padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <DecoratedTextField
        decoration={NormalFormInputDecoration({ hintText: t('cr28_pick_search') })}
        value={query}
        testId="cr28_pick_search"
        onChange={(e) => setQuery(e.target.value)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {results !== undefined && results.length === 0 ? (
          <div style={{ padding: 16, textAlign: 'center', color: c.deepGrey }}>{t('cr28_pick_empty')}</div>
        ) : null}
        {(results ?? []).map((o) => {
          // Compared by id, since offices from the field or an earlier search are not the same
          // objects as those in the current results.
          const on = chosen.some((x) => x.id === o.id);
          return (
            <button
              key={o.id}
              type="button"
              data-testid={`cr28_office_${o.id}`}
              aria-pressed={on}
              onClick={() => toggle(o)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                padding: '10px 4px',
                background: 'none',
                border: 0,
                borderBottom: `1px solid ${c.divider}`,
                color: c.mainTextColor,
                fontFamily,
                fontSize: 14,
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              {on ? (
                <CheckBoxRounded sx={{ color: c.primary }} />
              ) : (
                <CheckBoxOutlineBlankRounded sx={{ color: c.deepGrey }} />
              )}
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontWeight: 600 }}>{o.name ?? ''}</span>
                <span style={{ fontSize: 12, color: c.deepGrey }}>
                  {[o.city, o.district].filter(Boolean).join(' - ')}
                </span>
              </span>
            </button>
          );
        })}
      </div>
      <KavoPrimaryButton
        label={t('cr28_pick_done', { count: chosen.length })}
        expand
        testId="cr28_pick_done"
        onPressed={() => AppFeatures.pop(chosen)}
      />
    </div>
  );
}

/**
 * Resolves with the full new selection, not the difference from `offices`. An empty array is a
 * real answer, "none chosen", while undefined means no selection was handed back.
 */
export function pickCr28Offices(offices: readonly Cr28Office[]): Promise<Cr28Office[] | undefined> {
  return showKavoBottomSheet<Cr28Office[]>({
    title: tr('cr28_pick_title'),
    child: <Cr28OfficePicker initialOffices={offices} />,
    scrollable: false,
    expand: true,
    testId: 'cr28_pick_sheet',
  });
}

/** The chosen receiving offices, with the way to change them. */
export function Cr28OfficesField({
  offices,
  onChanged,
}: {
  /**
   * The chips are drawn straight from this prop, so a new choice appears only once the parent
   * passes the list from `onChanged` back in.
   */
  offices: readonly Cr28Office[];
  onChanged: (offices: Cr28Office[]) => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-testid="cr28_offices_field" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {offices.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {offices.map((o) => (
            <span
              key={o.id}
              data-testid="cr28_chosen_office"
              style={{
                padding: '4px 10px',
                borderRadius: 999,
                background: c.surfaceMuted,
                color: c.mainTextColor,
                fontFamily,
                fontSize: 13,
              }}
            >
              {o.name ?? ''}
            </span>
          ))}
        </div>
      ) : null}
      <KavoSecondaryButton
        label={t(offices.length > 0 ? 'cr28_pick_change' : 'cr28_pick_choose')}
        compact
        expand
        testId="cr28_pick_open"
        onPressed={() =>
          void pickCr28Offices(offices).then((picked) => {
            // An empty array is truthy, so unticking every office is still reported; only
            // undefined leaves the parent's list as it was.
            if (picked) onChanged(picked);
          })
        }
      />
    </div>
  );
}
