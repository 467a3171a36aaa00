/*
 * Lets a user pick one or several areas from a searchable bottom sheet and hands the choice back
 * through a promise. `AreaPickerSheet.show` opens the drawer as a popup and wires the view's
 * `onDone` to the popup's `close`, so the promise settles when the view reports a result or the
 * drawer is dismissed. The view keeps the ticked ids and the query in its own state, which starts
 * from `selected`; the caller learns nothing of ticks made in between. In single mode the first
 * tap ends the sheet, while in multi mode taps only change the ticks until the confirm button
 * reports them.
 */
import { AppFeatures } from '@kavo/app_features';
import Check from '@mui/icons-material/Check';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { App } from '@/core/app';
import type { Area } from '@/core/models/area';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { normalizeArabic } from '@/utils/arabic_text_util';
import { DecoratedTextField } from '../decorations/decorated_text_field';
import { NormalFormInputDecoration } from '../decorations/input_decorations';

/** The areas whose normalised name holds the normalised query, in list order; all of them for an empty query. */
export function visibleAreas(areas: readonly Area[], query: string): Area[] {
  // The query and the names go through the same normaliser, so both are compared in the same form;
  // normalising only one side would lose matches.
  const q = normalizeArabic(query);
  // A copy keeps the caller's readonly list from being handed out as a mutable array.
  if (q === '') return [...areas];
  // A missing name is compared as an empty text instead of being passed on as undefined.
  return areas.filter((a) => normalizeArabic(a.name ?? '').includes(q));
}

/**
 * Purely a drawing of the tick state: it is hidden from accessibility because the tile around it
 * already announces the state through `aria-pressed`.
 */
function SquareCheck({ ticked }: { ticked: boolean }) {
  const c = useAppColors();
  return (
    <span
      aria-hidden="true"
      style={{
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: 6,
        border: `1.5px solid ${ticked ? c.primary : c.baseGrey}`,
        background: ticked ? c.brandFill : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 150ms, border-color 150ms',
        flex: 'none',
      }}
    >
      {ticked ? <Check style={{ fontSize: 16, color: c.onFill }} /> : null}
    </span>
  );
}

/**
 * One row of the list, without state of its own: the parent decides `ticked` and reacts to
 * `onTap`. Multi mode shows a box in both states. Single mode shows a bare check mark of 20 px,
 * and an empty span of the same width when not ticked, so the label keeps its width and does not
 * wrap differently once ticked.
 */
function AreaOptionTile({
  label,
  ticked,
  multi,
  onTap,
  testId,
}: {
  label: string;
  ticked: boolean;
  multi: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const c = useAppColors();
  return (
    <ButtonBase
      role="button"
      aria-pressed={ticked}
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: '100%',
        marginBottom: '8px',
        borderRadius: '8px',
        background: c.cardBackground,
        padding: '14px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        justifyContent: 'space-between',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, fontFamily, fontSize: 14, fontWeight: ticked ? 600 : 400, color: c.mainTextColor }}>
        {label}
      </span>
      {multi ? (
        <SquareCheck ticked={ticked} />
      ) : ticked ? (
        <Check style={{ fontSize: 20, color: c.primary }} />
      ) : (
        <span style={{ width: 20 }} />
      )}
    </ButtonBase>
  );
}

interface SheetProps {
  title: string;
  areas: readonly Area[];
  /**
   * Read once, when the view mounts; a later change of this prop does not alter the ticks.
   */
  selected: readonly Area[];
  multiSelect: boolean;
  /**
   * Gets one area in single mode. In multi mode it gets the ticked members of `areas`, which may
   * be an empty array, so an id from `selected` that is not in `areas` is not returned.
   */
  onDone: (result: Area[]) => void;
}

/** A searchable sheet over a loaded list of areas; one tap picks in single mode, "confirm" in multi mode. */
export function AreaPickerSheetView({ title, areas, selected, multiSelect, onDone }: SheetProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  // The initialiser function runs for the first render only. Ids are kept rather than objects, so
  // an area counts as ticked even when `selected` and `areas` hold different instances of it.
  const [selectedIds, setSelectedIds] = useState(() => new Set(selected.map((a) => a.id)));
  const [query, setQuery] = useState('');
  // Ticking re-renders the view but changes neither dependency, so the names are not normalised
  // again on each tap.
  const visible = useMemo(() => visibleAreas(areas, query), [areas, query]);
  // The "all" row is offered only while nothing is typed, since it stands for the whole list and
  // would mislead above a filtered one.
  const showAll = multiSelect && query.trim() === '';
  // `every` is true for an empty array, so without the length check an empty list would show "all"
  // as ticked. With three areas and two ticked it is false, and a tap on "all" then adds the
  // third.
  const allSelected = areas.length > 0 && areas.every((a) => selectedIds.has(a.id));

  // Single mode reports the area at once and leaves the ticks as they are; multi mode flips the
  // one id and waits for confirm.
  const toggle = (area: Area) => {
    if (!multiSelect) {
      onDone([area]);
      return;
    }
    setSelectedIds((ids) => {
      // React compares state by identity, so changing the old set in place and returning it would
      // not redraw the ticks.
      const next = new Set(ids);
      if (next.has(area.id)) next.delete(area.id);
      else next.add(area.id);
      return next;
    });
  };
  // "All" acts on the whole list, never on the search's part of it.
  const toggleAll = () =>
    setSelectedIds((ids) => (allSelected ? new Set() : new Set([...ids, ...areas.map((a) => a.id)])));

  // The "no results" text needs both an empty list and a hidden "all" row: in multi mode with a
  // blank query, an empty list still shows the "all" row. Clear empties every tick, including
  // those the search hides at the moment, but does not close the sheet.
  return (
    <div
      data-testid="area_picker_sheet"
      style={{
        height: App.screen.height * 0.85,
        boxSizing: 'border-box',
        paddingInline: 16,
        display: 'flex',
        flexDirection: 'column',
        background: c.scaffoldBackground,
        borderRadius: '16px 16px 0 0',
        fontFamily,
      }}
    >
      <div style={{ height: 8 }} />
      <div style={{ width: 40, height: 4, borderRadius: 2, background: c.baseGrey, alignSelf: 'center' }} />
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 64 }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, color: c.mainTextColor }}>
          {title}
        </span>
        <span style={{ width: 64, display: 'flex', justifyContent: 'flex-end' }}>
          {multiSelect ? (
            <ButtonBase
              data-testid="area_picker_clear"
              onClick={() => setSelectedIds(new Set())}
              sx={{ fontFamily, fontSize: 14, fontWeight: 400, color: c.deepGrey, padding: '4px 8px' }}
            >
              {t('clear')}
            </ButtonBase>
          ) : null}
        </span>
      </div>
      <DecoratedTextField
        decoration={NormalFormInputDecoration({
          hintText: t('search'),
          prefixI: (
            <InputAdornment position="start">
              <SearchRounded style={{ color: c.baseGrey }} />
            </InputAdornment>
          ),
        })}
        testId="area_picker_search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'search', type: 'search' } }}
      />
      <div style={{ height: 12 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {visible.length === 0 && !showAll ? (
          <div
            data-testid="area_picker_no_results"
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              color: c.deepGrey,
            }}
          >
            {t('no_results')}
          </div>
        ) : (
          <>
            {showAll ? (
              <AreaOptionTile
                label={t('all_blocks')}
                ticked={allSelected}
                multi
                onTap={toggleAll}
                testId="area_option_all"
              />
            ) : null}
            {visible.map((area, i) => (
              <AreaOptionTile
                // biome-ignore lint/suspicious/noArrayIndexKey: areas from the server may lack an id
                key={`${area.id}-${i}`}
                label={area.name ?? ''}
                ticked={selectedIds.has(area.id)}
                multi={multiSelect}
                onTap={() => toggle(area)}
                testId={`area_option_${area.id}`}
              />
            ))}
          </>
        )}
      </div>
      {multiSelect ? (
        <ButtonBase
          data-testid="area_picker_confirm"
          // In the list's order, not in the order of ticking.
          onClick={() => onDone(areas.filter((a) => selectedIds.has(a.id)))}
          sx={{
            width: '100%',
            margin: '12px 0',
            padding: '12px 0',
            borderRadius: '12px',
            background: c.brandFill,
            fontFamily,
            fontSize: 16,
            fontWeight: 600,
            color: c.onPrimary,
          }}
        >
          {t('confirm')}
        </ButtonBase>
      ) : (
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      )}
    </div>
  );
}

/** The searchable area sheet. */
export const AreaPickerSheet = {
  /** Resolves with the chosen areas, or with nothing when the sheet was dismissed. */
  show(
    areas: readonly Area[],
    selected: readonly Area[],
    title: string,
    { multiSelect = false }: { multiSelect?: boolean } = {},
  ): Promise<Area[] | undefined> {
    // Dismissing the drawer calls `close` without a value, which is distinct from the empty array
    // that confirm gives when nothing is ticked; callers must tell the two apart. The drawer's own
    // paper is made transparent and flat because the view paints its own background and rounded
    // top corners, which the paper would otherwise fill in.
    return AppFeatures.router.showPopup<Area[]>(({ open, close }) => (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => close()}
        slotProps={{
          paper: {
            style: { background: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' },
          },
        }}
      >
        <AreaPickerSheetView
          title={title}
          areas={areas}
          selected={selected}
          multiSelect={multiSelect}
          onDone={(result) => close(result)}
        />
      </Drawer>
    ));
  },
};
