/*
 * Works out how far an advertiser's four checks have come and shows them as a grid of marks, some
 * of which open the document behind them. `AdvertiserVerification.of` turns a user into items, the
 * grid reorders them, and a cell with a document address calls `open` on its item. From there the
 * viewer takes over: PDF addresses go to `openPrivateFile`, others to a popup dialog that loads
 * the image through `usePrivateFileUrl`. Levels and openability are separate, so a verified check
 * may have nothing to open.
 */
import { AppFeatures } from '@kavo/app_features';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type UserModel, VerificationKind } from '@/core/models/user_model';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { openPrivateFile, usePrivateFileUrl } from '@/utils/private_file_util';
import { webAddress } from '@/utils/url_launcher';
import { UNZOOMED, useZoomPan, zoomTransform } from './zoom_pan';

/**
 * The string values are also written to the cells' `data-level` attribute, so changing one changes
 * the rendered markup.
 */
export enum VerificationLevel {
  verified = 'verified',
  registered = 'registered',
  none = 'none',
}

/**
 * Rejects null, blank text and the literal text "null", so that a missing value sent as a word
 * does not count as a register number or an address. For example, ' null ' is trimmed and refused,
 * while '12000' passes.
 */
function hasText(value: string | null | undefined): value is string {
  const v = value?.trim();
  return v !== undefined && v !== '' && v !== 'null';
}

/**
 * Translation keys for the marks in the grid, looked up by check key. They do not vary with the
 * level; the icon and the colour carry that.
 */
const BADGES: Record<string, string> = {
  [VerificationKind.nafath]: 'cr6_verified_nafath',
  [VerificationKind.commercialRegister]: 'cr6_licensed_commercial_register',
  [VerificationKind.falLicense]: 'cr6_accredited_broker',
  [VerificationKind.bankDocument]: 'cr6_verified_bank_account',
};

/** One of the four checks buyers judge an advertiser by. */
export class AdvertiserVerification {
  /**
   * The key must match a `VerificationKind` used in `GRID_ORDER`, or the grid leaves the item out.
   * The title is a translation key, not finished text.
   */
  constructor(
    readonly key: string,
    readonly title: string,
    readonly level: VerificationLevel,
    readonly documentUrl: string | undefined,
  ) {}

  /**
   * Depends on the address alone, whatever the level. Nafath is built with an undefined address,
   * so it can never be opened.
   */
  get canOpen(): boolean {
    return hasText(this.documentUrl);
  }

  /**
   * Commercial register, FAL licence, bank document, Nafath. A document still waiting for review proves
   * nothing yet: it shows the check as registered, and only a confirmed one as verified.
   */
  static of(user: UserModel): AdvertiserVerification[] {
    // Verified wins over registered when both hold. A FAL number '12000' without confirmation
    // gives `level(false, true)`, which is registered; once `valNumberVerified` is true the result
    // is verified even with no document. Nafath passes false as its second argument, so it is
    // either verified or none.
    const level = (verified: boolean, registered: boolean) =>
      verified ? VerificationLevel.verified : registered ? VerificationLevel.registered : VerificationLevel.none;
    const doc = (kind: string) => user.documentOf(kind);
    // Either source is enough: the user's flag for this kind or the document's own status. The
    // `=== true` turns a missing document into false.
    const confirmed = (kind: string) => user.isVerified(kind) || doc(kind)?.verified === true;
    // Relies on the document's `onFile`, not on its mere presence: a rejected document is present
    // in the data and yet must leave the check at none.
    const submitted = (kind: string) => doc(kind)?.onFile === true;
    // May be missing, hence the optional reads below. A bank name or an IBAN alone is enough for
    // registered, but neither can make the check verified.
    const bank = user.bankData;
    return [
      new AdvertiserVerification(
        VerificationKind.commercialRegister,
        'commercial_register_license',
        level(
          confirmed(VerificationKind.commercialRegister),
          submitted(VerificationKind.commercialRegister) || hasText(user.commercialRegistrationNumber),
        ),
        doc(VerificationKind.commercialRegister)?.url,
      ),
      new AdvertiserVerification(
        VerificationKind.falLicense,
        'authorise_fal_app_bar_title',
        level(
          confirmed(VerificationKind.falLicense) || user.valNumberVerified === true,
          submitted(VerificationKind.falLicense) || hasText(user.valNumber),
        ),
        doc(VerificationKind.falLicense)?.url,
      ),
      new AdvertiserVerification(
        VerificationKind.bankDocument,
        'authorise_bank',
        level(
          confirmed(VerificationKind.bankDocument),
          submitted(VerificationKind.bankDocument) || hasText(bank?.bankName) || hasText(bank?.ibanNumber),
        ),
        doc(VerificationKind.bankDocument)?.url,
      ),
      new AdvertiserVerification(
        VerificationKind.nafath,
        'cr5_verify_nafath',
        level(user.isDocumented === true || user.isVerified(VerificationKind.nafath), false),
        undefined,
      ),
    ];
  }

  /**
   * Trims because `canOpen` accepts an address with spaces around it, and the viewer needs the
   * bare one. The title must already be translated, as the dialog prints it unchanged. The call
   * does not wait for the viewer to close.
   */
  open(title: string): void {
    if (this.canOpen) void VerificationDocumentViewer.open(title, (this.documentUrl ?? '').trim());
  }
}

/**
 * Display order, which differs from the order `of` returns: Nafath moves from last to first. Read
 * in pairs, it gives Nafath and the commercial register in the first row, the FAL licence and the
 * bank document in the second.
 */
const GRID_ORDER = [
  VerificationKind.nafath,
  VerificationKind.commercialRegister,
  VerificationKind.falLicense,
  VerificationKind.bankDocument,
];

/**
 * Draws one mark. An item that can open becomes a button; the others become a plain `div` with the
 * same test id and level attribute, so they take no focus and no click.
 */
function Cell({ item }: { item: AdvertiserVerification }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Falls back to the item's own title when a key has no badge text. The same label is later
  // passed to `open` and becomes the heading of the dialog.
  const label = t(BADGES[item.key] ?? item.title);
  const [icon, labelColor] =
    item.level === VerificationLevel.verified
      ? [<CheckCircleRounded key="i" style={{ fontSize: 18, color: c.statusAccepted }} />, c.greenText]
      : item.level === VerificationLevel.registered
        ? [<BadgeOutlined key="i" style={{ fontSize: 18, color: c.primary }} />, c.mainTextColor]
        : [<RemoveCircleOutlineRounded key="i" style={{ fontSize: 18, color: c.baseGrey }} />, c.secondaryText];
  const body = (
    <>
      {icon}
      <span
        style={{
          fontSize: 12,
          fontWeight: 600,
          color: labelColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </>
  );
  // The zero basis gives both cells of a row equal width, and `minWidth: 0` lets them shrink below
  // their text so that the ellipsis can appear. The button repeats the gap as '4px' because `sx`
  // multiplies a bare number by the theme's spacing.
  const style = { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, fontFamily };
  return item.canOpen ? (
    <ButtonBase
      data-testid={`verification_${item.key}`}
      data-level={item.level}
      onClick={() => item.open(label)}
      sx={{ ...style, gap: '4px', justifyContent: 'flex-start', borderRadius: '6px' }}
    >
      {body}
    </ButtonBase>
  ) : (
    <div data-testid={`verification_${item.key}`} data-level={item.level} style={style}>
      {body}
    </div>
  );
}

/** The four verification marks in two rows of two. */
export function AdvertiserVerificationGrid({ user }: { user: UserModel }) {
  const items = AdvertiserVerification.of(user);
  // The filter drops a kind that `of` did not return, and narrows the type for the code below.
  const ordered = GRID_ORDER.map((k) => items.find((i) => i.key === k)).filter(
    (i): i is AdvertiserVerification => i !== undefined,
  );
  // Exactly four places are cut into two rows; a fifth kind added to `GRID_ORDER` would not be
  // drawn without another slice.
  const rows = [ordered.slice(0, 2), ordered.slice(2, 4)];
  return (
    <div data-testid="advertiser_verifications" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row) => (
        <div key={row.map((i) => i.key).join()} style={{ display: 'flex', gap: 8, marginBottom: 4 }}>
          {row.map((item) => (
            <Cell key={item.key} item={item} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Whether an address names a PDF: by its path when it parses, else by its whole text. */
export function isPdfAddress(url: string): boolean {
  try {
    // Only the path counts, so a token after `?` does not hide the ending, and a file name inside
    // the query does not fake one. Lower case makes `.PDF` match too.
    return new URL(url).pathname.toLowerCase().endsWith('.pdf');
  } catch {
    // `new URL` throws on relative or malformed text. Judging by the ending still sorts such a
    // value as a PDF, which keeps it out of the image dialog.
    return url.toLowerCase().endsWith('.pdf');
  }
}

/**
 * Goes through two stages: the hook supplies a source for the address, then the `img` element
 * loads that source. The spinner covers both. The image is mounted but hidden while it loads,
 * because its load event is what ends the loading state.
 */
function DocumentImage({ url }: { url: string }) {
  const [loaded, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The owner's own private papers come only with the sign-in token.
  const file = usePrivateFileUrl(url);
  // Merges both stages: a failed fetch overrides the image's state, since without a source no
  // `img` exists to report an error. Otherwise the image's own events decide.
  const state = file.failed ? 'failed' : loaded;
  // The handlers sit on the whole frame, so a gesture may also start beside the image.
  // `touchAction: 'none'` there stops the browser from panning or zooming the page with the same
  // fingers.
  const { zoom, handlers } = useZoomPan(5);
  return (
    <div
      {...handlers}
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'loading' ? <CircularProgress size={28} style={{ position: 'absolute' }} /> : null}
      {state === 'failed' ? (
        <DescriptionOutlined data-testid="verification_document_failed" style={{ fontSize: 64, opacity: 0.6 }} />
      ) : file.src === undefined ? null : (
        <img
          src={file.src}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: zoomTransform(zoom === UNZOOMED ? UNZOOMED : zoom),
            visibility: state === 'shown' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}

/** A verification document: an image in a zoomable dialog; a PDF goes to the device's viewer. */
export function VerificationDocumentViewer({
  url,
  title,
  open = true,
  onClose = () => AppFeatures.pop(),
}: {
  url: string;
  title: string;
  open?: boolean;
  /**
   * `open` below passes the popup's own close; the default pops the current route instead.
   */
  onClose?: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Switches the paper between a rounded card and the whole screen. The card is 480px wide at most
  // and otherwise leaves its 20px margin on both sides: a 390px window gives 350px. In full screen
  // the transition time is zero, so closing from there is not animated.
  const [fullscreen, setFullscreen] = useState(false);
  return (
    <Dialog
      open={open}
      fullScreen={fullscreen}
      transitionDuration={fullscreen ? 0 : undefined}
      onClose={onClose}
      slotProps={{
        paper: {
          'data-testid': 'verification_document_viewer',
          style: fullscreen
            ? { margin: 0 }
            : { margin: 20, borderRadius: 16, width: 'min(480px, calc(100vw - 40px))', height: '60vh' },
        } as object,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: fullscreen ? 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' : 0,
          background: c.cardBackground,
          fontFamily,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 8px 16px' }}>
          <span
            style={{
              flex: 1,
              fontSize: 16,
              fontWeight: 600,
              color: c.mainTextColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <Tooltip title={t(fullscreen ? 'cr14_exit_fullscreen' : 'cr14_fullscreen')}>
            <IconButton data-testid="verification_document_fullscreen" onClick={() => setFullscreen((v) => !v)}>
              {fullscreen ? <FullscreenExitRounded /> : <FullscreenRounded />}
            </IconButton>
          </Tooltip>
          <Tooltip title={t('close')}>
            <IconButton data-testid="verification_document_close" onClick={onClose}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </div>
        <DocumentImage url={url} />
      </div>
    </Dialog>
  );
}

// Attached to the component as a property, so callers need no JSX. `AdvertiserVerification.open`
// refers to it from higher up, which works because the lookup happens at the click, after the
// module has run.
VerificationDocumentViewer.open = async (title: string, url: string): Promise<void> => {
  if (isPdfAddress(url)) {
    // Only a web address leaves the app; anything else the server sent is ignored.
    const address = webAddress(url);
    if (address !== undefined) await openPrivateFile(address);
    return;
  }
  // The popup owns the open state: it hands in `open` and `close`, and the dialog must use both so
  // that its close button and backdrop end the popup itself.
  await AppFeatures.router.showPopup(({ open, close }) => (
    <VerificationDocumentViewer url={url} title={title} open={open} onClose={() => close()} />
  ));
};
