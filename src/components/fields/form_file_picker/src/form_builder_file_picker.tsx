/*
 * Renders a form field whose value is a list of files, with buttons that open the device picker
 * and a grid that previews the result. A click asks the picker for files, passes them through the
 * upload rules and hands the longer list to the form, which comes back as the field's value for
 * the next render. Removing a tile takes the same way back with a shorter list. The form owns the
 * list; the grid keeps just its measured width.
 */
import { FilePickers, type PickType } from '@kavo/device';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import TableChart from '@mui/icons-material/TableChart';
import TextSnippet from '@mui/icons-material/TextSnippet';
import ButtonBase from '@mui/material/ButtonBase';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { fileExtension, isNetworkFile, type PlatformFile } from '@/core/utils/picked_file';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { useFormField } from '../../app_form';
import { FieldErrorText } from '../../field_error_text';

/** One picking button: the kind of file it asks for and the view it shows. */
export interface TypeSelector {
  /**
   * "custom" is left out because the field builds that request itself for "any". The type is also
   * the button's React key and part of its test id, so it should appear once in the selector list.
   */
  readonly type: Exclude<PickType, 'custom'>;
  readonly selector: ReactNode;
}

export interface FormBuilderFilePickerProps {
  /** The form key, for example "other_images" or "engineering_plan_file". */
  readonly name: string;
  readonly typeSelectors: readonly TypeSelector[];
  /**
   * Passed on to the picker for a single pick. It does not cap the list, so with false two picks
   * of one file each still leave two files.
   */
  readonly allowMultiple?: boolean;
  /** Files shown when the field is first built (an edited listing's saved video, say). */
  readonly initialValue?: readonly PlatformFile[];
  /**
   * Gets the complete list after a pick or a removal, not just the files that changed.
   */
  readonly onChanged?: (files: PlatformFile[]) => void;
  readonly enabled?: boolean;
}

/** Documents the "any" selector offers. */
const ANY_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg'];
/**
 * Names whose files are drawn as pictures. A heic photo passes the image upload rules but is not
 * listed here, so its tile shows the generic file icon.
 */
const IMAGE_EXTENSIONS = ['gif', 'jpg', 'jpeg', 'png', 'webp', 'bmp', 'dib', 'wbmp'];

/** The upload rules that a selector's files are held to. */
export function uploadKindOf(type: TypeSelector['type']): UploadKind {
  if (type === 'video') return UploadKind.video;
  if (type === 'image') return UploadKind.image;
  // "any" and "media" both end here.
  return UploadKind.file;
}

export function isImageFile(name: string): boolean {
  // Judged by the name's extension alone; the contents are not read.
  return IMAGE_EXTENSIONS.includes(fileExtension(name));
}

/** The icon of a tile that shows no picture. */
export function getIconData(name: string): ComponentType<{ sx?: object }> {
  const ext = fileExtension(name);
  // A tile with a path draws the picture itself, so this icon is seen for an image that has no
  // path.
  if (IMAGE_EXTENSIONS.includes(ext)) return Image;
  if (ext === 'doc' || ext === 'docx') return Description;
  if (ext === 'log' || ext === 'txt') return TextSnippet;
  if (ext === 'pdf') return PictureAsPdf;
  if (ext === 'xls' || ext === 'xlsx') return TableChart;
  return InsertDriveFile;
}

/**
 * Attaches files to a form: one button per kind, then a grid of previews with remove badges. Picked
 * files pass the upload rules of their kind; a new pick always adds to the list.
 */
export function FormBuilderFilePicker({
  name,
  typeSelectors,
  allowMultiple = false,
  initialValue,
  onChanged,
  enabled,
}: FormBuilderFilePickerProps) {
  // The initial list is copied, so the form never holds the caller's array.
  const field = useFormField<PlatformFile[]>(name, {
    initialValue: initialValue ? [...initialValue] : [],
    onChanged: (v) => onChanged?.(v ?? []),
    enabled,
  });
  // A form whose values came from elsewhere (an edited listing's address text) may hold no list here.
  const files = Array.isArray(field.value) ? field.value : [];
  // Lets a pick that ends after the field has left the screen be dropped.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickFiles = async (type: TypeSelector['type']) => {
    let picked: PlatformFile[] | undefined;
    try {
      picked = await FilePickers.current.pick(
        type === 'any' ? { type: 'custom', extensions: ANY_EXTENSIONS, allowMultiple } : { type, allowMultiple },
      );
    } catch (error) {
      // A failing picker ends like a cancelled one: the error is logged and the list stays as it
      // was.
      console.debug(String(error));
      picked = undefined;
    }
    // The picker may stay open for a long time, so the mounted check has to come after the await.
    if (!mounted.current || !picked) return;
    const accepted = UploadRules.filterPlatformFiles(uploadKindOf(type), picked);
    // Without this return a fully refused pick would still report a change, and onChanged would
    // fire for an unchanged list.
    if (accepted.length === 0) return;
    // Builds a new array rather than pushing into the form's value. Two held files and one
    // accepted file give a list of three, with the new one last.
    field.didChange([...files, ...accepted]);
  };

  // The grid gets its remove handler only while the field is enabled. Removal goes by index, so
  // when the same file was picked twice just the clicked tile goes.
  return (
    <div data-testid={`field_${name}`}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {typeSelectors.map((s) => (
          <ButtonBase
            key={s.type}
            data-testid={`${name}_selector_${s.type}`}
            disabled={!field.enabled}
            onClick={() => void pickFiles(s.type)}
            sx={{ borderRadius: '8px' }}
          >
            {s.selector}
          </ButtonBase>
        ))}
      </div>
      <div style={{ height: 3 }} />
      <PreviewGrid
        name={name}
        files={files}
        onRemove={field.enabled ? (i) => field.didChange(files.filter((_, j) => j !== i)) : undefined}
      />
      <FieldErrorText name={name} text={field.errorText} />
    </div>
  );
}

/**
 * Lays the tiles out three to a row in squares sized from the grid's own width. Without onRemove
 * no badge is drawn.
 */
function PreviewGrid(p: { name: string; files: readonly PlatformFile[]; onRemove?: (index: number) => void }) {
  const c = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the effect has measured the element, so the first render gives tiles with no
  // size.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where the platform has no ResizeObserver, as in some test DOMs, the width measured above is
    // kept.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The 30 pixels cover the two gaps of 10 and the three right margins of 2, which take 26. A
  // width of 360 gives sides of 110, and a row then needs 3 * 112 + 20 = 356, so the third tile
  // does not wrap. The lower bound keeps an unmeasured width of 0 from giving a negative size.
  const side = Math.max(0, (width - 30) / 3);
  return (
    <div ref={box} data-testid={`${p.name}_previews`} style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {p.files.map((f, i) => {
        const Icon = getIconData(f.name);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
            key={`${f.path ?? ''}${f.name}${i}`}
            data-testid={`${p.name}_tile_${i}`}
            data-file-name={f.name}
            style={{
              position: 'relative',
              width: side,
              height: side,
              marginRight: 2,
              borderRadius: 8,
              overflow: 'hidden',
              background: isImageFile(f.name) && f.path ? c.surfaceMuted : c.primary,
            }}
          >
            {isImageFile(f.name) && f.path ? (
              <img
                src={f.path}
                alt=""
                data-source={isNetworkFile(f) ? 'network' : 'local'}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon sx={{ fontSize: 56, color: c.inkOn(c.primary, 3) }} />
              </div>
            )}
            <div
              style={{
                position: 'absolute',
                insetInline: 0,
                bottom: 0,
                padding: '0 2px',
                background: withOpacity(c.veil, 0.8),
                fontFamily,
                fontSize: 12,
                lineHeight: 1.3,
                color: c.onVeil,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {f.name}
            </div>
            {p.onRemove ? (
              <ButtonBase
                data-testid={`${p.name}_remove_${i}`}
                aria-label="remove"
                onClick={() => p.onRemove?.(i)}
                sx={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  margin: '3px',
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  background: withOpacity(c.photoButtonFill, 0.7),
                }}
              >
                <Close sx={{ fontSize: 18, color: c.onFill }} />
              </ButtonBase>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
