import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { background, type HomeController } from '../controller/home_controller';
import { useHomeController, useHomeSelect } from '../controller/use_home';
import { AppliedFilter } from './applied_filter';

/** The applied values without the chip's keys: what the search runs once the chip is removed. */
export function withoutChip(values: Record<string, unknown> | null, chip: AppliedFilter): Record<string, unknown> {
  const copy = { ...(values ?? {}) };
  for (const key of chip.keys) delete copy[key];
  return copy;
}

function removeChip(home: HomeController, chip: AppliedFilter): void {
  background(home.applyFilters(withoutChip(home.filterValues, chip), { closeSheet: false }));
}

function ResetChip({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid="search_results_reset"
      onClick={onTap}
      sx={{
        flexShrink: 0,
        gap: '4px',
        padding: '6px 12px',
        borderRadius: '999px',
        border: `1.5px solid ${withOpacity(c.primary, 0.5)}`,
        color: c.primary,
        fontFamily,
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <RestartAltRounded aria-hidden style={{ fontSize: 18 }} />
      {t('sr_reset')}
    </ButtonBase>
  );
}

/** The side margin of the result cards, which the header keeps too. */
const EDGE = 16;

/**
 * The head of the list while a filtered search is shown: its title, the chosen area and one removable chip per
 * applied value, then the reset chip. Removing re-runs the search; the area stays (it has its own reset).
 */
export function SearchResultsHeader() {
  const { t } = useTranslation();
  const c = useAppColors();
  const home = useHomeController();
  const values = useHomeSelect((h) => h.filterValues);
  const data = useHomeSelect((h) => h.filterData);
  const areaName = useHomeSelect((h) => h.selectedArea?.name?.trim() ?? '');
  const chips = AppliedFilter.of(values, data);
  return (
    <section data-testid="search_results_header" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, paddingInline: EDGE, fontFamily, fontSize: 22, fontWeight: 700, color: c.mainTextColor }}>
        {t('sr_title')}
      </h2>
      {areaName !== '' ? (
        <div
          data-testid="search_results_area"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            paddingInline: EDGE,
            fontFamily,
            fontSize: 14,
            color: c.deepGrey,
          }}
        >
          <PlaceOutlined aria-hidden style={{ fontSize: 18, color: c.primary }} />
          <span>{areaName}</span>
        </div>
      ) : null}
      <div
        data-testid="search_results_chips"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 36,
          // The row scrolls under the screen's edge but starts and ends in line with the cards.
          paddingInline: EDGE,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {chips.map((chip) => (
          <span key={chip.keys.join('+')} style={{ flexShrink: 0 }}>
            <KavoChip
              testId={`applied_filter_${chip.keys[0]}`}
              label={chip.label}
              onRemove={() => removeChip(home, chip)}
            />
          </span>
        ))}
        <ResetChip onTap={() => background(home.applyFilters({}, { closeSheet: false }))} />
      </div>
    </section>
  );
}
