/*
 * Takes a national id from the user, passes it to the profile controller, and derives from the
 * stored user which Nafath state applies. The typed digits stay local to the sheet until the save
 * button hands them over. The status is worked out separately from the user record, so typing here
 * does not change it.
 */
import InfoRounded from '@mui/icons-material/InfoRounded';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { LabelTextField } from '@/components/decorations/label_text_field';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { UserModel } from '@/core/models/user_model';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import type { CompleteProfileController } from '../controller/complete_profile_controller';

export type NafathStatusValue = 'noNationalId' | 'nationalIdUnverified';

export const NafathStatus = {
  /** A national id on record (or the documented flag) makes it unverified; there is no verified state yet. */
  of(user: UserModel | undefined): NafathStatusValue {
    // A blank id counts as missing: '  ' trims to '' and the decision falls through to the flag.
    if (user && (user.nationalId ?? '').trim() !== '') return 'nationalIdUnverified';
    // Comparing with true also covers a missing user or an unset flag, both of which end as
    // 'noNationalId'.
    if (user?.isDocumented === true) return 'nationalIdUnverified';
    return 'noNationalId';
  },
};

export function NafathUnavailableNotice() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      style={{
        borderRadius: 10,
        background: withOpacity(c.primary, 0.06),
        border: `1px solid ${withOpacity(c.primary, 0.18)}`,
        padding: 12,
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
      }}
    >
      <InfoRounded sx={{ fontSize: 20, color: c.primary }} />
      <span style={{ fontSize: 14, color: c.mainTextColor }}>{t('nafath_not_available_yet')}</span>
    </div>
  );
}

/** The national id sheet: ten digits, saved on the server; the verification itself is not available yet. */
export function NafazAuthorisePage({
  controller,
  onClose,
}: {
  controller: CompleteProfileController;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Holds at most ten ASCII digits. On input, replaceArabicNumber has to run first, because \D
  // also matches Arabic digits and would strip them. Typing '12a-3' leaves '123'. The state starts
  // empty on each mount and is not filled from the profile.
  const [id, setId] = useState('');
  const inputId = useId();
  return (
    <div data-testid="nafath_page" style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily }}>
      <SectionsSimpleAppBar title={t('national_id')} onTapBack={onClose} />
      <div style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <LabelTextField title={t('national_id')} isRequired htmlFor={inputId} />
        <TextField
          id={inputId}
          name="national_id"
          value={id}
          onChange={(e) => setId(replaceArabicNumber(e.target.value).replace(/\D/g, '').slice(0, 10))}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 10, 'data-testid': 'national_id', dir: 'ltr' } }}
          sx={{ '& .MuiInputBase-root': { background: c.cardBackground } }}
        />
        <div style={{ height: 8 }} />
        <NafathUnavailableNotice />
        <div style={{ flex: 1 }} />
        <PrimaryButton
          text={t('nafath_save_national_id')}
          testId="nafath_save"
          onPressed={() => {
            // Shorter input is not sent. The state cannot grow past ten digits, so testing for
            // equality is enough. The call is not awaited and does not invoke onClose, which is
            // wired to the back button.
            if (id.length === 10) void controller.saveNationalId(id);
          }}
        />
      </div>
    </div>
  );
}
