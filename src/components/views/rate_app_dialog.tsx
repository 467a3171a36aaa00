/*
 * Lets the user rate the app with stars and a comment, then thanks them on a separate page.
 * Sending runs an action whose callbacks show and hide the loading indicator, and on success swap
 * the dialog for the thank-you page. That page receives one fact, whether the rating was good, and
 * decides from it whether to show the store button.
 */
import { AppFeatures } from '@kavo/app_features';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppOutlinedButton } from '@/components/buttons/app_outlined_button';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import { GlobalPages } from '@/state/global_routes_feature';
import { RateAppAction } from '@/state/rate_app_action';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { StoreRating } from './store_rating';

/** The rating sent when the stars were never touched. */
export const DEFAULT_RATE = 4;

/** A good rating (above 3) is offered the store page. */
export function isGoodRating(rate: number): boolean {
  // The comparison is strict: 3 is not good and 4 is, so the untouched default counts as good.
  return rate > 3;
}

/** Opens the store page of the application, or says that it cannot. */
export async function rateOnStore(): Promise<void> {
  // A falsy answer from open() brings up the message. The imported tr does the translation because
  // this function runs outside a component, where the useTranslation hook cannot be called.
  if (!(await StoreRating.open())) EasyLoadingUtil.showError(tr('cr1_rate_store_unavailable'));
}

/** Stars and a comment; a sent rating closes the dialog and thanks the user. */
export function RateAppDialog() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Stays undefined until a star is picked. The default is filled in both where the stars are
  // drawn and where the rating is sent, so the user sees the same number that goes out.
  const [rate, setRate] = useState<number | undefined>(undefined);
  // An untouched field is sent as undefined, while one that was typed in and then cleared is sent
  // as an empty string. The input itself stops at 1000 characters.
  const [comment, setComment] = useState<string | undefined>(undefined);

  const send = () => {
    // Fixed once per send, so the request and the thank-you page agree even if the stars change
    // while the request is running. With no star touched this is 4 and the store is offered; a
    // picked 3 is sent as 3 and the store button stays away.
    const sent = rate ?? DEFAULT_RATE;
    // The callbacks are attached before execute runs, so they are in place when the action starts.
    // The outcome is handled in them, and nothing waits for the result here.
    void new RateAppAction(sent, comment)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: () => {
          // The pop has to come before the open. It names no target, so after the open it would
          // act on the thank-you page and not on the dialog.
          AppFeatures.pop();
          void GlobalPages.rateAppSent.open(isGoodRating(sent));
        },
        // Takes down the indicator that onStart put up.
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
  };

  return (
    <div
      data-testid="rate_app_dialog"
      style={{
        background: c.cardBackground,
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        fontFamily,
        minWidth: 280,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingInlineStart: 20 }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>{t('rate_app')}</span>
        <IconButton aria-label={t('close')} onClick={() => AppFeatures.pop()} data-testid="rate_app_close">
          <CloseRounded />
        </IconButton>
      </div>
      <Rating
        value={rate ?? DEFAULT_RATE}
        precision={1}
        onChange={(_e, value) => {
          // MUI passes null when the star that is already selected is clicked again. Ignoring it
          // keeps the rating, so it can be changed but not cleared.
          if (value !== null) setRate(value);
        }}
        icon={<StarRounded sx={{ fontSize: 40, color: c.ratingStar }} />}
        emptyIcon={<StarBorderRounded sx={{ fontSize: 40, color: c.deepGrey }} />}
        sx={{ alignSelf: 'center', direction: 'ltr' }}
        data-testid="rate_app_stars"
      />
      <label htmlFor="sugessions" style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
        {t('suggessions_opinions')}
      </label>
      <TextField
        id="sugessions"
        name="sugessions"
        multiline
        minRows={3}
        maxRows={5}
        value={comment ?? ''}
        onChange={(e) => setComment(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'rate_app_comment', maxLength: 1000 } }}
        sx={{ '& .MuiInputBase-root': { background: c.cardBackground, fontFamily } }}
      />
      <PrimaryButton text={t('send_rating')} onPressed={send} testId="rate_app_send" />
    </div>
  );
}

/** The thank-you page after a rating; a good one is offered the store page. */
export function RateAppSuccessWidget({ good }: { good: boolean }) {
  // The home button only pops this page. The dialog was popped before this page opened, so the
  // user does not land back on it. The store button leaves this page where it is.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="rate_app_success"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily }}
    >
      <SectionsSimpleAppBar title={t('rate_app')} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          paddingInline: 20,
          textAlign: 'center',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 120, color: c.semanticGreen }} />
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: c.mainTextColor }}>
          {t('rating_sent_successfully')}
        </h2>
        <p style={{ margin: 0, fontSize: 18, fontWeight: 500, color: c.deepGrey }}>{t('success_rating_text')}</p>
        {good ? (
          <AppOutlinedButton
            text={t('rate_on_stores')}
            trailing={<ArrowForwardRounded sx={{ fontSize: 18 }} />}
            onTap={() => void rateOnStore()}
            testId="rate_on_stores"
          />
        ) : null}
        <ButtonBase
          data-testid="rate_go_home"
          onClick={() => AppFeatures.pop()}
          sx={{ gap: '6px', padding: '8px 12px', borderRadius: '10px' }}
        >
          <span style={{ fontFamily, fontSize: 16, fontWeight: 600, color: c.primary }}>{t('go_to_home')}</span>
          <ArrowForwardRounded sx={{ color: c.primary, fontSize: 20 }} />
        </ButtonBase>
      </div>
    </div>
  );
}
