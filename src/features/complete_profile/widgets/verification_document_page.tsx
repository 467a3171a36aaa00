/*
 * Shows one verification document in one of three states: the paper on file with its status, a
 * freshly picked photo, or two tiles for taking or choosing one. The record comes from a request
 * that starts from the value passed in, while the picked file and the replace flag live in local
 * state and decide which view is drawn. A picked file is sent through the controller, and success
 * closes the page. Deleting needs a confirmation, then clears the record and refreshes the
 * profile. Failures leave the page open with a message under the content.
 */
import type { DeviceFile } from '@kavo/device';
import { useContainer } from '@kavo/notifier';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import type { VerificationDocumentInfo } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { useScreenRecord } from '@/state/use_screen_record';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { type ImageSource, pickImage } from '@/utils/image_source_picker';
import { openPrivateFile, usePrivateFileUrl } from '@/utils/private_file_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { DeleteVerificationDocumentAction, GetVerificationDocumentsAction } from '../actions/complete_profile_actions';
import type { CompleteProfileController, VerificationDocumentKind } from '../controller/complete_profile_controller';

/**
 * A message drawn inside the page. It stays until another replaces it, and without a testId it is
 * rendered under 'doc_snack'.
 */
interface Snack {
  readonly text: string;
  readonly testId?: string;
}

/** The paper on file, fetched with the sign-in token: the owner's papers are private. */
function OnFileImage({ url }: { url: string | undefined }) {
  const c = useAppColors();
  // The hook takes an undefined url too, so it can run unconditionally. Since it sits in this
  // small component, it runs only while a document on file is being shown.
  const file = usePrivateFileUrl(url);
  // The icon stands in both while there is no source yet and after a failure, so a broken image is
  // not drawn.
  return file.src && !file.failed ? (
    <img src={file.src} alt="" style={{ maxWidth: '100%', maxHeight: 280, objectFit: 'contain' }} />
  ) : (
    <DescriptionRounded sx={{ fontSize: 48, color: c.deepGrey }} />
  );
}

/**
 * Text button with an icon, shared by the actions under the stored document and under the picked
 * photo. Without a color it keeps the button's default.
 */
function TextAction({
  icon,
  label,
  onTap,
  testId,
  color,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
  color?: string;
}) {
  return (
    <Button data-testid={testId} onClick={onTap} startIcon={icon} sx={{ textTransform: 'none', fontFamily, color }}>
      {label}
    </Button>
  );
}

/** One verification document: the one on file with its status, or the means to photograph, check and send one. */
export function VerificationDocumentPage({
  document,
  current,
  controller,
  onClose,
}: {
  document: VerificationDocumentKind;
  current: VerificationDocumentInfo | undefined;
  controller: CompleteProfileController;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // What the server holds of this document; the page opens with what the profile already knew.
  const stored = useScreenRecord<Map<string, VerificationDocumentInfo>, VerificationDocumentInfo | undefined>({
    request: () => new GetVerificationDocumentsAction(),
    // The request answers with a map of documents, and this page takes only the entry under its
    // own server key. A missing entry gives undefined, which the page treats as nothing on file.
    pick: (documents) => documents.get(document.serverKey),
    initial: current,
    key: document.serverKey,
  });
  const onFile = stored.record;
  // The file chosen but not yet sent. While it is set, it takes precedence over the stored
  // document in the view.
  const [picked, setPicked] = useState<DeviceFile | undefined>(undefined);
  // Set by the replace action so that the tiles appear although a document is still on file. The
  // stored document is not touched by this; it only stops being displayed.
  const [replacing, setReplacing] = useState(false);
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state, because a second tap can arrive before a render and must see the new
  // value at once.
  const picking = useRef(false);
  // Read after each await below, since the page can be closed while a picker or a request is still
  // running.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false and results would
    // be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Decides between the stored document and the sending view, including the submit button. With a
  // document on file and nothing picked it is true; tapping replace makes it false and shows the
  // tiles, and picking a file then shows the thumbnail. Removing that photo returns to the tiles,
  // as replacing is still true.
  const showCurrent = !picked && !replacing && onFile?.onFile === true;

  // Gets one image from the camera or gallery, passes it through the upload rules and keeps it in
  // picked. It serves the tiles as well as the change and retake actions, so an accepted file
  // replaces the earlier one.
  const pick = async (source: ImageSource) => {
    // One picker at a time: a tap while another is open is ignored.
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pickImage(source, 2400, 'document');
      // No file means that nothing was chosen, and an earlier photo then stays as it is. The
      // finally block still runs on this return.
      if (!file || !mounted.current) return;
      // The filter works on lists, so the single file is wrapped and the first result taken. If
      // the rules drop the file, kept is undefined and the current choice is unchanged.
      const [kept] = UploadRules.filterPlatformFiles(UploadKind.image, [file]);
      if (kept && mounted.current) setPicked(kept);
    } catch {
      if (mounted.current) setSnack({ text: t('something_went_wrong') });
    } finally {
      // Released on every way out, whether picked, cancelled or failed; otherwise the tiles would
      // stop responding after the first attempt.
      picking.current = false;
    }
  };

  // Sends the picked photo. The button is also present while nothing is picked, so that case
  // answers with a hint instead of a request.
  const submit = async () => {
    if (!picked) {
      setSnack({ text: t('cr1_doc_pick_first') });
      return;
    }
    let ok = false;
    try {
      // The controller can signal failure in two ways, by resolving to false or by throwing. Both
      // end with ok false, and picked is left alone so the user can try again without choosing the
      // photo anew.
      ok = await controller.submitVerificationDocument(document, picked);
    } catch (error) {
      // A failure the requests did not report themselves: the same message, and the photo stays picked.
      console.warn('the document could not be sent', error);
      ok = false;
    }
    // If the user left while the upload was running, neither the close callback nor a message is
    // wanted; onClose could otherwise act on whatever is displayed by then.
    if (!mounted.current) return;
    if (ok) {
      // The success message goes through EasyLoadingUtil and not the snack, because the snack is
      // drawn by the very page that is being closed.
      onClose();
      EasyLoadingUtil.showSuccess(tr('cr1_doc_sent'));
    } else {
      setSnack({ text: t('cr1_doc_upload_unavailable'), testId: 'doc_upload_unavailable' });
    }
  };

  // Deletes the document on file after confirmation. Unlike a successful send, this keeps the page
  // open so that a new photo can be added straight away.
  const remove = async () => {
    // The dialog closes before the request starts, so its confirm button cannot be tapped again
    // while the deletion runs.
    setConfirming(false);
    let ok = false;
    try {
      // Success is taken from the onSuccess callback, not from execute resolving. If execute
      // finishes without that callback, ok stays false and the failure message is shown.
      await new DeleteVerificationDocumentAction(document.serverKey).listen({ onSuccess: () => (ok = true) }).execute();
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    if (ok) {
      // Without a record showCurrent becomes false, so the deleted paper gives way to the two
      // tiles.
      stored.replace(undefined);
      // The profile also carries document information, which is where this page's initial value
      // comes from. The refresh is not awaited, so the message appears without waiting for it.
      void container.read(profileController).getProfile();
      setSnack({ text: t('cr14_doc_deleted') });
    } else {
      setSnack({ text: t('cr14_doc_delete_unavailable'), testId: 'doc_delete_unavailable' });
    }
  };

  // Builds one of the two large buttons shown when there is neither a visible stored document nor
  // a picked photo; source decides whether pick uses the camera or the gallery.
  const tile = (label: string, icon: ReactNode, testId: string, source: ImageSource) => (
    <ButtonBase
      data-testid={testId}
      onClick={() => void pick(source)}
      sx={{
        flex: 1,
        height: 140,
        borderRadius: '12px',
        border: `1.5px solid ${c.primary}`,
        flexDirection: 'column',
        gap: '8px',
        color: c.primary,
      }}
    >
      {icon}
      <span style={{ fontFamily, fontSize: 14, fontWeight: 600 }}>{label}</span>
    </ButtonBase>
  );

  return (
    <div
      data-testid="verification_document_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily }}
    >
      <SectionsSimpleAppBar title={t(document.titleKey)} onTapBack={onClose} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column' }}>
        <div style={{ borderRadius: 8, background: c.surfaceMuted, padding: 12, display: 'flex', gap: 8 }}>
          <InfoRounded sx={{ fontSize: 20, color: c.deepGrey }} />
          <span style={{ fontSize: 14, color: c.deepGrey, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
            {`${t(document.descriptionKey)}\n${t('cr1_doc_photo_hint')}`}
          </span>
        </div>
        <div style={{ height: 20 }} />
        {showCurrent && onFile ? (
          <div data-testid="doc_current" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>{t('cr14_doc_current')}</span>
              <span
                data-testid="doc_current_status"
                style={{
                  fontSize: 12,
                  fontWeight: 600,
                  borderRadius: 20,
                  padding: '2px 10px',
                  color: onFile.verified ? c.greenText : c.deepGrey,
                  background: withOpacity(onFile.verified ? c.statusAccepted : c.deepGrey, 0.12),
                }}
              >
                {t(onFile.verified ? 'cr14_doc_status_verified' : 'cr14_doc_status_pending')}
              </span>
            </div>
            <ButtonBase
              data-testid="doc_current_open"
              onClick={() => {
                // A record may be on file without a url; the tap then does nothing and the area
                // shows the placeholder icon.
                if (onFile.url) void openPrivateFile(onFile.url);
              }}
              sx={{
                minHeight: 160,
                maxHeight: 280,
                borderRadius: '12px',
                background: c.surfaceMuted,
                overflow: 'hidden',
              }}
            >
              <OnFileImage url={onFile.url} />
            </ButtonBase>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
              <TextAction
                icon={<EditRounded />}
                label={t('cr14_doc_replace')}
                onTap={() => setReplacing(true)}
                testId="doc_current_replace"
              />
              <TextAction
                icon={<DeleteRounded />}
                label={t('cr14_doc_delete')}
                onTap={() => setConfirming(true)}
                testId="doc_current_delete"
                color={c.semanticRed}
              />
            </div>
          </div>
        ) : picked ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div
              data-testid="doc_thumbnail"
              style={{
                maxHeight: 280,
                borderRadius: 12,
                overflow: 'hidden',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {picked.path ? (
                <img src={picked.path} alt="" style={{ maxWidth: '100%', maxHeight: 280, objectFit: 'contain' }} />
              ) : (
                <ImageRounded sx={{ fontSize: 40 }} />
              )}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
              <TextAction
                icon={<PhotoLibraryRounded />}
                label={t('cr1_doc_change')}
                onTap={() => void pick('gallery')}
                testId="doc_change"
              />
              <TextAction
                icon={<CameraAltRounded />}
                label={t('cr1_doc_retake')}
                onTap={() => void pick('camera')}
                testId="doc_retake"
              />
              <TextAction
                icon={<DeleteRounded />}
                label={t('cr1_doc_remove')}
                onTap={() => setPicked(undefined)}
                testId="doc_remove"
                color={c.semanticRed}
              />
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', gap: 12 }}>
            {tile(t('cr1_doc_take_photo'), <CameraAltRounded sx={{ fontSize: 32 }} />, 'doc_take_photo', 'camera')}
            {tile(
              t('cr1_doc_pick_gallery'),
              <PhotoLibraryRounded sx={{ fontSize: 32 }} />,
              'doc_pick_gallery',
              'gallery',
            )}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {showCurrent ? null : (
          <div style={{ marginTop: 16 }}>
            <PrimaryButton text={t('cr1_doc_submit')} onPressed={() => void submit()} testId="doc_submit" />
          </div>
        )}
        {snack ? (
          <div
            role="status"
            data-testid={snack.testId ?? 'doc_snack'}
            style={{
              marginTop: 12,
              background: withOpacity(c.hudFill, 0.87),
              color: c.onHud,
              borderRadius: 8,
              padding: '10px 14px',
              fontSize: 14,
            }}
          >
            {snack.text}
          </div>
        ) : null}
      </div>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <div style={{ padding: 20, fontFamily, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span style={{ fontSize: 16, fontWeight: 600 }}>{t('cr14_doc_delete_confirm')}</span>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <Button onClick={() => setConfirming(false)} sx={{ textTransform: 'none' }}>
              {t('cancel')}
            </Button>
            <Button
              data-testid="doc_delete_confirm"
              onClick={() => void remove()}
              sx={{ textTransform: 'none', color: c.semanticRed }}
            >
              {t('cr14_doc_delete')}
            </Button>
          </div>
        </div>
      </Dialog>
    </div>
  );
}
