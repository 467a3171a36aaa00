/*
 * Draws the top of the signed-in profile tab: the header with avatar, name, place and about text,
 * and the card that shows how complete the profile is. Both components watch the same profile
 * controller, so a change of user, such as a new avatar, reaches them without props from the page.
 * Small pure helpers turn optional user fields into text and numbers that are ready to show, so
 * missing data ends as a left-out line, an empty name or 0 %, not as an error. Taps lead out to
 * option sheets, other pages or the avatar picker; nothing is edited here.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { HeaderCircleButton, SkylineHeader, SkylineTone } from '@/components/views/account_header';
import type { UserModel } from '@/core/models/user_model';
import { AccountSettingsPages } from '@/features/account_settings';
import { OfficeDashboardPages } from '@/features/office_dashboard';
import { GlobalPages, GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { AvatarPicker } from './avatar_picker';

/** "City - block" of the user's location, each part left out when absent or blank. */
export function placeText(user: UserModel): string {
  // Trimming comes before the filter, so a name made only of blanks counts as absent. City ' North
  // ' with block '12' gives 'North - 12'; with a blank block it gives 'North', without a dangling
  // separator.
  const parts = [user.locationData?.city?.name, user.locationData?.block?.name]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '');
  // With neither part present this is an empty string, which the header takes as the sign to leave
  // out the whole place line, icon included.
  return parts.join(' - ');
}

/** The completion percentage, 0 to 100, as a whole number for the label. */
export function completion(user: UserModel | undefined): { value: number; label: string } {
  // A missing user and a missing percentage both arrive here as undefined and end as 0.
  const raw = user?.progressPercentage;
  // Only a finite number gets through; NaN, an infinity or a numeric string such as '80' counts as
  // 0. The clamp then keeps the result within the 0 to 100 that the progress bar expects, so 130
  // becomes 100 and -5 becomes 0.
  const value = Math.min(100, Math.max(0, typeof raw === 'number' && Number.isFinite(raw) ? raw : 0));
  // The bar keeps the fraction while the label drops it: 47.9 fills the bar to 47.9 and reads
  // '47%'. Truncating instead of rounding means 99.6 reads '99%', so '100%' appears only when the
  // value has really reached 100.
  return { value, label: `${Math.trunc(value)}%` };
}

/**
 * Lives outside the component because it needs no props or state. The titles are passed as
 * translation keys, not as translated text.
 */
function openEditOptions(): void {
  void NotificationUtil.showOptionsSheet('select_your_procedures', [
    {
      title: 'edit_profile',
      onTap: () => {
        // The sheet is closed before the next screen opens. In the opposite order the pop would
        // act on the newly opened screen and leave the sheet behind.
        AppFeatures.pop();
        AppFeatures.get(GlobalRoutesFeature).completeProfile();
      },
    },
    {
      title: 'change_account_phone',
      onTap: () => {
        // The same order as above: first the sheet goes, then the phone page opens.
        AppFeatures.pop();
        void GlobalPages.changePhone.open();
      },
    },
  ]);
}

/**
 * A pill-shaped button in two looks. Both share the border in the primary colour, so the filled
 * and the outlined one keep the same size when they stand side by side.
 */
function EditButton({
  label,
  icon,
  onTap,
  filled,
  testId,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  filled: boolean;
  testId: string;
}) {
  const c = useAppColors();
  // The text colour has to follow the background chosen below: `onFill` belongs on `brandFill`,
  // the deep blue on the nearly opaque card colour. Change the two together, or the label may
  // become hard to read.
  const ink = filled ? c.onFill : c.brandDeepBlue;
  return (
    <KavoPressable onTap={onTap} testId={testId}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 20px',
          borderRadius: 999,
          border: `1.3px solid ${c.primary}`,
          background: filled ? c.brandFill : withOpacity(c.cardBackground, 0.85),
          color: ink,
          fontFamily,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        <span style={{ display: 'inline-flex', fontSize: 18 }}>{icon}</span>
        {label}
      </span>
    </KavoPressable>
  );
}

/** The skyline header of the profile tab: avatar, name, place, about and the edit buttons. */
export function ProfileHeaderWidget() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Watching, not just reading, makes the header render again when the controller reports a
  // change. The controller itself is kept as well, because the avatar picker needs it for the
  // upload.
  const controller = useWatch(profileController);
  const user = controller.user;
  // Strictly true, so a missing user or an unset flag counts as an individual. This one value
  // decides both how the name is treated and whether the dashboard button appears.
  const office = user?.isRealEstate === true;
  // Only an office name is trimmed; an individual's name is shown as stored. A missing name
  // becomes an empty string, and the heading keeps its height through `minHeight`, so the layout
  // below it does not jump.
  const name = office ? (user?.name ?? '').trim() : (user?.name ?? '');
  // Null, undefined and an empty string all become undefined, which selects the person icon
  // instead of an image with no source.
  const avatar = user?.avatarUrl && user.avatarUrl !== '' ? user.avatarUrl : undefined;
  const place = user ? placeText(user) : '';
  // Trimmed so that a text of blanks only is treated as empty and its paragraph is left out, as
  // happens with the place.
  const about = (user?.aboutMe ?? '').trim();

  // The avatar and the camera badge sit inside one pressable, so a tap on either opens the same
  // sheet. The settings button is positioned absolutely and takes no room in the column, which
  // keeps the avatar centred. Offsets use `insetInlineEnd`, so they switch sides in a
  // right-to-left language.
  return (
    <div data-testid="profile_header">
      <SkylineHeader
        sheetColor={c.scaffoldBackground}
        gradient={SkylineTone.lightSky}
        frontColor={withOpacity(c.primary, 0.13)}
        backColor={withOpacity(c.primary, 0.07)}
        skylineHeight={150}
        landmarkPosition={0.2}
        insets={[16, 16, 16, 48]}
      >
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
          <div style={{ position: 'absolute', insetInlineEnd: 0, top: 0 }}>
            <HeaderCircleButton
              icon={<SettingsRounded fontSize="inherit" />}
              onTap={() => void AccountSettingsPages.settings.open()}
              label={t('account_settings')}
              testId="profile_settings"
            />
          </div>
          <div style={{ alignSelf: 'center' }}>
            <KavoPressable onTap={() => AvatarPicker.open(controller)} testId="profile_avatar_button">
              <div style={{ position: 'relative' }} title={t('cr1_avatar_change')}>
                <div
                  data-testid="profile_avatar"
                  style={{
                    width: 116,
                    height: 116,
                    borderRadius: '50%',
                    border: `4px solid ${c.cardBackground}`,
                    boxShadow: KavoShadows.card,
                    background: c.avatarFill,
                    overflow: 'hidden',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {avatar ? (
                    <img src={avatar} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                  ) : (
                    <PersonRounded aria-hidden style={{ fontSize: 66, color: withOpacity(c.primary, 0.55) }} />
                  )}
                </div>
                <span
                  data-testid="profile_avatar_camera"
                  style={{
                    position: 'absolute',
                    insetInlineEnd: 0,
                    bottom: 2,
                    width: 38,
                    height: 38,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    background: c.primary,
                    border: `2.5px solid ${c.veil}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CameraAltRounded sx={{ fontSize: 19, color: c.inkOn(c.primary, 3) }} />
                </span>
              </div>
            </KavoPressable>
          </div>
          <h2
            data-testid="profile_name"
            style={{
              margin: 0,
              minHeight: '1.3em',
              fontSize: 20,
              fontWeight: 700,
              lineHeight: 1.3,
              color: c.brandDeepBlue,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </h2>
          {place !== '' ? (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
              <LocationOnRounded sx={{ fontSize: 16, color: c.deepGrey }} />
              <span
                data-testid="profile_header_place"
                style={{ fontSize: 14, color: c.deepGrey, overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {place}
              </span>
            </div>
          ) : null}
          {about !== '' ? (
            <p
              data-testid="profile_header_about"
              style={{
                margin: 0,
                fontSize: 12,
                color: c.deepGrey,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {about}
            </p>
          ) : null}
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 4 }}>
            <EditButton
              label={t('edit_profile_short')}
              icon={<EditRounded fontSize="inherit" />}
              onTap={openEditOptions}
              filled={false}
              testId="profile_edit"
            />
            {office ? (
              <EditButton
                label={t('office_dashboard_title')}
                icon={<DashboardRounded fontSize="inherit" />}
                onTap={() => void OfficeDashboardPages.page.open()}
                filled
                testId="profile_office_dashboard"
              />
            ) : null}
          </div>
        </div>
      </SkylineHeader>
    </div>
  );
}

/** The completion card, shown also at 100 %. */
export function CompleteProfileCard() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The card watches the controller on its own, so it follows profile changes wherever the page
  // places it.
  const user = useWatch(profileController).user;
  // Without a user this gives 0 and '0%', so the card can be drawn before a profile is there.
  const { value, label } = completion(user);
  // `value` drives the bar and `label` the text beside it; both come from the same call, so they
  // cannot drift apart by more than the dropped fraction. The button goes straight to the
  // completion screen, with no sheet to close first, unlike the edit option in the header.
  return (
    <div
      data-testid="profile_complete_card"
      style={{
        background: c.cardBackground,
        borderRadius: 16,
        boxShadow: KavoShadows.card,
        margin: '0 16px 16px',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        fontFamily,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: withOpacity(c.primary, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <VerifiedUserRounded sx={{ color: c.primary }} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ fontSize: 15, fontWeight: 600, color: c.mainTextColor }}>{t('profile_complete_title')}</span>
          <span style={{ fontSize: 12, color: c.deepGrey }}>{t('complete_profile_text')}</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <LinearProgress
          variant="determinate"
          value={value}
          aria-label={t('profile_complete_title')}
          sx={{
            flex: 1,
            height: 7,
            borderRadius: 7,
            backgroundColor: withOpacity(c.primary, 0.1),
            '& .MuiLinearProgress-bar': { backgroundColor: c.primary, borderRadius: 7 },
          }}
        />
        <span data-testid="profile_complete_percent" style={{ fontSize: 13, fontWeight: 600, color: c.primary }}>
          {label}
        </span>
      </div>
      <ButtonBase
        data-testid="profile_complete_now"
        onClick={() => AppFeatures.get(GlobalRoutesFeature).completeProfile()}
        sx={{ alignSelf: 'flex-end', borderRadius: '10px', padding: '4px 8px', gap: '2px' }}
      >
        <span style={{ fontFamily, fontSize: 13, fontWeight: 600, color: c.primary }}>{t('complete_m_profile')}</span>
      </ButtonBase>
    </div>
  );
}
