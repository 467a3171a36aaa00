/*
 * Builds the wizard step in which photos, a video and documents are attached to a listing. The
 * page passes one AdsController to its sections; picked browser files become ListingFile objects,
 * are checked, and are then stored through that controller. The photo grid keeps only its press
 * and drag state and reports each change as a complete new list. A reorder runs in a fixed
 * sequence: pointer down starts a timer, the timer starts the drag, and window listeners follow
 * the pointer until it is released.
 */
import { useWatch } from '@kavo/notifier';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { FormBuilderFilePicker } from '@/components/fields/form_file_picker/src/form_builder_file_picker';
import { DocumentFileRow } from '@/components/views/document_file_row';
import { PhotoTile } from '@/components/views/photo_tile';
import { tr } from '@/config/i18n';
import { layoutPoint } from '@/core/css_zoom';
import type { ListingDocument } from '@/core/models/listing_document';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { PickedImageUtil } from '@/utils/picked_image_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { type AdsController, adsController } from '../controller/ads_controller';
import { type ListingFile, listingFileOf } from '../models/listing_file';

/** The list with the element at `from` taken out and put in at `to`; an unchanged copy otherwise. */
export function movePhoto<T>(list: readonly T[], from: number, to: number): T[] {
  // Works on a copy, so the caller's list is not changed even when a move takes place.
  const out = [...list];
  // An index outside the list counts as no move. Without this check, splice would read a negative
  // index as counting from the end.
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return out;
  const [moved] = out.splice(from, 1);
  // The target index applies to the list after the removal, so the photo ends up exactly at that
  // place in either direction. With A, B, C, D, moving 0 to 2 gives B, C, A, D, and moving 3 to 1
  // gives A, D, B, C.
  out.splice(to, 0, moved);
  return out;
}

/**
 * How long a photo must be held, in milliseconds, before it lifts. A shorter press never starts a
 * drag.
 */
export const LONG_PRESS_MS = 500;
/**
 * Equals 20 × 1024 × 1024 bytes. The check uses greater than, so a file of exactly this size is
 * accepted.
 */
export const MAX_DOCUMENT_BYTES = 20_971_520;
export const MAX_DOCUMENTS = 10;
/**
 * Lower case and without the dot, to match what extensionOf returns. The accept string given to
 * the document picker lists the same four and has to be changed together with this.
 */
const DOCUMENT_TYPES = ['pdf', 'jpg', 'jpeg', 'png'];

/** Opens the browser's file picker; resolves with what was picked (nothing when cancelled). */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  // Both outcomes settle the promise and remove the temporary input. The listeners are attached
  // before the click, and an error thrown in here rejects the promise, which the callers catch.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.dataset.testid = 'wizard_file_input';
    // The files are copied into a plain array before the input is taken out of the page.
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    });
    // Without this handler a dismissed picker would leave the caller waiting and the hidden input
    // in the document.
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The photo place under a point of the screen, if any. */
function placeAt(x: number, y: number): number | undefined {
  // Takes viewport coordinates, as clientX and clientY give them. The hit is often the image or a
  // button inside a tile, so the search climbs to the nearest ancestor that carries the index. A
  // point outside the viewport or off the photos gives undefined.
  const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-photo-index]');
  return el ? Number(el.dataset.photoIndex) : undefined;
}

/**
 * Exists only while a photo is lifted; undefined in its place means no drag.
 */
interface DragState {
  from: number;
  /**
   * The tile to highlight. It stays undefined over the photo's own place and outside the tiles.
   */
  over: number | undefined;
  /**
   * Centre of the lifted photo in layout pixels. The overlay subtracts half the size from each
   * coordinate, so x 200 with size 110 puts its left edge at 145.
   */
  x: number;
  y: number;
  size: number;
}

/** The photos in order, the cover first; reordered by a long press and a drag onto another photo. */
export function ListingPhotoGrid({
  photos,
  onChanged,
  onAdd,
}: {
  photos: readonly ListingFile[];
  onChanged: (photos: ListingFile[]) => void;
  onAdd: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [drag, setDrag] = useState<DragState | undefined>(undefined);
  // A ref and not state, because starting or cancelling a press changes nothing on screen and
  // needs no render.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; index: number } | undefined>(undefined);

  // May be called at any time: with no press pending it does nothing, and clearing a timer that
  // has already fired has no effect.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  // Returns a handler bound to one tile. The drag begins only when the timer fires, so a quick tap
  // on the tile, for example to remove it, moves nothing.
  const onPointerDown = (index: number) => (e: React.PointerEvent<HTMLDivElement>) => {
    // Drops an earlier pending press, so that two timers cannot both start a drag.
    cancelPress();
    // The lifted photo is placed in layout pixels; elementFromPoint below takes the screen's.
    const size = e.currentTarget.offsetWidth;
    // Measured now and not in the timer, because currentTarget is set only while the event is
    // being handled.
    const at = layoutPoint(e, e.currentTarget);
    press.current = {
      index,
      timer: setTimeout(() => {
        // The photo lifts at the point where the press began; the first pointer move after that
        // brings it to the pointer.
        setDrag({ from: index, over: undefined, x: at.x, y: at.y, size });
      }, LONG_PRESS_MS),
    };
  };

  // Listens on the window because the pointer leaves the original tile during a drag. Each move
  // creates a new drag object, so the effect runs again and the handlers see the current photos
  // and callback.
  useEffect(() => {
    if (!drag) return undefined;
    const move = (e: PointerEvent) => {
      const over = placeAt(e.clientX, e.clientY);
      const at = layoutPoint(e, document.documentElement);
      // The updater form keeps a move that arrives after the release from bringing the drag back.
      // Hovering over the photo's own place is stored as undefined, so that tile is not
      // highlighted as a target.
      setDrag((d) => (d ? { ...d, x: at.x, y: at.y, over: over === d.from ? undefined : over } : d));
    };
    const up = (e: PointerEvent) => {
      // The target is looked up again at the release point instead of taken from the last move.
      // The lifted photo ignores pointer events, so the lookup finds the tile beneath it.
      const target = placeAt(e.clientX, e.clientY);
      setDrag(undefined);
      // A release outside the photos or on the starting tile reports nothing, and the order stays
      // as it was. Dropping photo 3 on photo 0 makes it the cover, since the cover is simply index
      // 0.
      if (target !== undefined && target !== drag.from) onChanged(movePhoto(photos, drag.from, target));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, [drag, photos, onChanged]);

  return (
    <div data-testid="listing_photo_grid">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0' }}>
        <span data-testid="listing_photos_count" style={{ fontSize: 13, fontWeight: 600, color: c.mainTextColor }}>
          {t('listing_photos_count', { count: photos.length })}
        </span>
        {photos.length >= 2 ? (
          <span
            data-testid="listing_photos_reorder_hint"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 12,
              color: c.primary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'end',
            }}
          >
            {t('listing_photos_reorder_hint')}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        {photos.map((file, i) => (
          <div
            key={`${file.path}-${file.name}`}
            data-testid={`listing_photo_${i}`}
            data-photo-index={i}
            data-photo-name={file.name}
            onPointerDown={onPointerDown(i)}
            onPointerUp={cancelPress}
            onPointerLeave={() => {
              // Leaving the tile before the hold time is up abandons the press, which lets a swipe
              // pass without lifting a photo. Once a drag is running, leaving is expected and must
              // not end it.
              if (!drag) cancelPress();
            }}
            onContextMenu={(e) => e.preventDefault()}
            style={{
              opacity: drag?.from === i ? 0.35 : 1,
              touchAction: drag ? 'none' : 'manipulation',
              userSelect: 'none',
            }}
          >
            <PhotoTile
              file={file}
              isCover={i === 0}
              highlighted={drag !== undefined && drag.over === i}
              dragging={false}
              onRemove={() => onChanged(photos.filter((_, j) => j !== i))}
            />
          </div>
        ))}
        <KavoPressable onTap={onAdd} pressedScale={0.96}>
          <div
            data-testid="listing_photos_add"
            style={{
              aspectRatio: '1 / 1',
              borderRadius: 12,
              border: `1.5px solid ${c.primary}`,
              background: withOpacity(c.primary, 0.05),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              color: c.primary,
              boxSizing: 'border-box',
            }}
          >
            <AddAPhotoOutlined />
            <span style={{ fontSize: 13, fontWeight: 600 }}>{t('listing_photos_add')}</span>
          </div>
        </KavoPressable>
      </div>
      {drag ? (
        <div
          data-testid="photo_dragging"
          style={{
            position: 'fixed',
            left: drag.x - drag.size / 2,
            top: drag.y - drag.size / 2,
            width: drag.size,
            transform: 'scale(1.06)',
            pointerEvents: 'none',
            zIndex: 2000,
          }}
        >
          <PhotoTile file={photos[drag.from]} isCover={drag.from === 0} highlighted={false} dragging />
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'flex-start',
          marginTop: 12,
          padding: 10,
          borderRadius: 8,
          background: withOpacity(c.primary, 0.06),
          fontSize: 12,
          color: c.mainTextColor,
        }}
      >
        <LightbulbOutlined sx={{ fontSize: 18, color: c.primary }} />
        {t('listing_photos_cover_tip')}
      </div>
    </div>
  );
}

function extensionOf(name: string): string {
  // The last dot counts, so plan.v2.PDF gives pdf. A name with no dot is returned whole in lower
  // case, so README becomes readme and is refused as a document type.
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/** The documents the wizard takes of a pick, with a toast for each one it refuses. */
export function acceptDocuments(c: AdsController, picked: readonly ListingFile[]): void {
  const kept: ListingFile[] = [];
  // Files are judged one by one, so a refused file does not hold back the rest of the pick. The
  // type is tested first, and a file that fails both tests gets only the type message.
  for (const f of picked) {
    if (!DOCUMENT_TYPES.includes(extensionOf(f.name))) EasyLoadingUtil.showError(tr('cr14_documents_wrong_type'));
    else if (f.size > MAX_DOCUMENT_BYTES) EasyLoadingUtil.showError(tr('cr14_documents_too_big'));
    else kept.push(f);
  }
  // Covers a cancelled picker and a pick in which each file was refused; the controller is not
  // called.
  if (kept.length === 0) return;
  // This check only reports. With 8 documents held and 4 kept, 12 exceeds 10 and the message
  // appears, yet all 4 are still passed to the controller below.
  if (c.documentsCount + kept.length > MAX_DOCUMENTS) EasyLoadingUtil.showError(tr('cr14_documents_limit'));
  c.addListingDocuments(kept);
}

/**
 * Either sign is enough: the stored mime type, or a name ending in .pdf in any letter case. A
 * missing name counts as empty text, so the mime type alone decides.
 */
const isPdfDocument = (d: ListingDocument) =>
  d.mime === 'application/pdf' || (d.name ?? '').toLowerCase().endsWith('.pdf');

/**
 * Lists saved documents first and newly picked ones after them. The two come from separate
 * controller lists and are removed through different methods: a saved row is keyed by its id, a
 * new one by its name and position.
 */
export function ListingDocumentsField({ controller: c }: { controller: AdsController }) {
  const { t } = useTranslation();
  const colors = useAppColors();
  const add = async () => {
    // Checked before the picker opens, so the user does not choose files when the list is already
    // full.
    if (c.documentsCount >= MAX_DOCUMENTS) {
      EasyLoadingUtil.showError(tr('cr14_documents_limit'));
      return;
    }
    let files: File[] = [];
    try {
      // No await comes before this call, so the click on the input still happens within the user's
      // tap, which browsers require for opening a file picker.
      files = await pickFiles('.pdf,.jpg,.jpeg,.png', true);
    } catch (error) {
      console.debug('document picker failed', error);
    }
    // Also reached after a failed or cancelled pick. The list is then empty and acceptDocuments
    // returns without touching the controller.
    acceptDocuments(c, files.map(listingFileOf));
  };
  // Used only to decide on the zero-height spacer. That spacer adds one more 8px gap, so the add
  // button sits 16px below the last row instead of 8px.
  const rows = c.keptSavedDocuments.length + c.newDocuments.length;
  const note = colors.secondaryText;
  return (
    <div data-testid="listing_documents" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {c.keptSavedDocuments.map((d) => (
        <DocumentFileRow
          key={`saved-${d.id}`}
          testId={`listing_document_saved_${d.id}`}
          name={d.name ?? t('cr14_documents_title')}
          isPdf={isPdfDocument(d)}
          onRemove={() => c.removeSavedDocument(d)}
        />
      ))}
      {c.newDocuments.map((f, i) => (
        <DocumentFileRow
          key={`new-${f.name}-${String(i)}`}
          testId={`listing_document_new_${i}`}
          name={f.name}
          isPdf={f.name.toLowerCase().endsWith('.pdf')}
          onRemove={() => c.removeListingDocument(f)}
        />
      ))}
      {rows > 0 ? <div style={{ height: 0 }} /> : null}
      <ButtonBase
        data-testid="listing_documents_add"
        onClick={() => void add()}
        sx={{
          border: `1px solid ${colors.primary}`,
          borderRadius: '12px',
          height: 44,
          gap: 1,
          color: colors.primary,
          fontWeight: 600,
        }}
      >
        <UploadFileOutlined />
        {t('cr14_documents_add')}
      </ButtonBase>
      <div style={{ textAlign: 'center', fontSize: 12, color: note }}>{t('cr14_documents_rules')}</div>
      <div style={{ textAlign: 'center', fontSize: 12, color: note }}>{t('cr14_documents_private')}</div>
    </div>
  );
}

/**
 * Heading shared by the three sections. The icon takes the primary colour from the wrapper, while
 * the text sets its own.
 */
function SectionTitle({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, color: c.primary }}>
      {icon}
      <span style={{ fontSize: 15, fontWeight: 600, color: c.mainTextColor }}>{text}</span>
    </div>
  );
}

/**
 * The video of the listing: the shared file field named "video" in a dotted box. Its first file is the
 * listing's video; removing it there also removes it from what is sent.
 */
function VideoBox({ controller: c }: { controller: AdsController }) {
  // The field starts from the controller's video and reports its whole list on change. When that
  // list is empty, its first element is undefined, and passing this to setVideo is what clears the
  // video.
  const { t } = useTranslation();
  const colors = useAppColors();
  const note = colors.secondaryText;
  return (
    <div data-testid="video_box" style={{ border: `1.5px dashed ${colors.primary}`, borderRadius: 12, padding: 12 }}>
      <FormBuilderFilePicker
        name="video"
        initialValue={c.video ? [c.video] : []}
        onChanged={(files) => c.setVideo(files[0] as ListingFile | undefined)}
        typeSelectors={[
          {
            type: 'video',
            selector: (
              <span
                data-testid="video_choose"
                style={{
                  width: 'calc(min(100vw, 640px) - 112px)',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                  padding: '8px 0',
                  fontFamily: 'inherit',
                }}
              >
                <img src={`${import.meta.env.BASE_URL}assets/icons/upload.svg`} alt="" style={{ height: 28 }} />
                <span style={{ fontSize: 14, fontWeight: 500, color: colors.deepGrey }}>{t('choose_file')}</span>
                <span style={{ fontSize: 12, color: note }}>{t('rc1a_video_format')}</span>
              </span>
            ),
          },
        ]}
      />
    </div>
  );
}

/** The third step of every kind: photos, a video and documents. */
export function AdsUploadFilePage() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const colors = useAppColors();
  const addPhotos = async () => {
    let files: File[] = [];
    try {
      files = await pickFiles('image/*', true);
    } catch (error) {
      console.debug('photo picker failed', error);
    }
    // A cancelled or failed pick ends here, before any filtering or change to the photos.
    if (files.length === 0) return;
    // Filtering comes before conversion, so files the rules reject are not converted.
    const kept = UploadRules.filterPlatformFiles(UploadKind.image, files.map(listingFileOf));
    const converted = await PickedImageUtil.ensureUploadableImages(kept);
    // New photos go after the existing ones, so the current cover keeps its place. With 3 photos
    // held and 2 added, the new ones take indexes 3 and 4; on an empty list the first new photo
    // becomes the cover.
    c.setListingPhotos([...c.listingPhotos, ...converted]);
  };
  return (
    <div data-testid="ads_upload_file_page" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SectionTitle
        icon={<PhotoLibraryOutlined sx={{ fontSize: 18 }} />}
        text={t('listing_photos_title')}
        testId="upload_section_photos"
      />
      <span style={{ fontSize: 12, color: colors.deepGrey }}>{t('cr14_listing_photos_hint')}</span>
      <ListingPhotoGrid
        photos={c.listingPhotos}
        onChanged={(p) => c.setListingPhotos(p)}
        onAdd={() => void addPhotos()}
      />
      <div style={{ height: 8 }} />
      <SectionTitle
        icon={<VideocamOutlined sx={{ fontSize: 18 }} />}
        text={t('property_video_if_any')}
        testId="upload_section_video"
      />
      <VideoBox controller={c} />
      <div style={{ height: 8 }} />
      <SectionTitle
        icon={<DescriptionOutlined sx={{ fontSize: 18 }} />}
        text={t('cr14_documents_title')}
        testId="upload_section_documents"
      />
      <span style={{ fontSize: 12, color: colors.deepGrey }}>{t('property_documents_list')}</span>
      <ListingDocumentsField controller={c} />
    </div>
  );
}
