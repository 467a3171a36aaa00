import { FilePickers } from '@kavo/device';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { DocumentFileRow } from '@/components/views/document_file_row';
import { tr } from '@/config/i18n';
import { type FileContent, namedContent, readFileContent } from '@/core/utils/file_content';
import { fileExtension, type PlatformFile } from '@/core/utils/picked_file';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';

export const MAX_SERVICE_DOCUMENTS = 10;
/** 20 MiB; a file of exactly this size is taken. */
export const MAX_SERVICE_DOCUMENT_BYTES = 20_971_520;
export const SERVICE_DOCUMENT_TYPES: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];

/** Why a picked file is left out: the translation key, and the file's name where the message names it. */
export interface DocumentRefusal {
  readonly key: string;
  readonly name?: string;
}

/**
 * The picked files the field takes, in order, after those it holds: a wrong type or a file over 20 MiB is
 * refused with its message, as is a file whose bytes are not the PDF or picture its name says, which the
 * server would refuse at send (the message names it); files beyond the tenth are left out silently.
 */
export async function acceptServiceDocuments(
  held: readonly PlatformFile[],
  picked: readonly PlatformFile[],
  contentOf: (file: PlatformFile) => Promise<FileContent | undefined> = readFileContent,
): Promise<{ files: PlatformFile[]; refusals: DocumentRefusal[] }> {
  const files = [...held];
  const refusals: DocumentRefusal[] = [];
  for (const file of picked) {
    if (!SERVICE_DOCUMENT_TYPES.includes(fileExtension(file.name))) refusals.push({ key: 'cr14_documents_wrong_type' });
    else if (file.size > MAX_SERVICE_DOCUMENT_BYTES) refusals.push({ key: 'cr14_documents_too_big' });
    else if (files.length >= MAX_SERVICE_DOCUMENTS) continue;
    else if ((await contentOf(file)) !== namedContent(file.name))
      refusals.push({ key: 'cr14_documents_wrong_content', name: file.name });
    else files.push(file);
  }
  return { files, refusals };
}

export interface ServiceDocumentsFieldProps {
  /** Called with a copy of the list after every change. */
  readonly onChanged: (files: PlatformFile[]) => void;
}

/** Up to ten documents (PDF or pictures, 20 MB each) attached to a service request. */
export function ServiceDocumentsField({ onChanged }: ServiceDocumentsFieldProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [files, setFiles] = useState<PlatformFile[]>([]);

  const change = (next: PlatformFile[]) => {
    setFiles(next);
    onChanged([...next]);
  };

  const add = async () => {
    if (files.length >= MAX_SERVICE_DOCUMENTS) {
      EasyLoadingUtil.showError(tr('cr14_documents_limit'));
      return;
    }
    let picked: PlatformFile[] = [];
    try {
      picked =
        (await FilePickers.current.pick({ type: 'custom', extensions: SERVICE_DOCUMENT_TYPES, allowMultiple: true })) ??
        [];
    } catch (error) {
      console.info('documents not picked', error);
    }
    if (picked.length === 0) return;
    const { files: kept, refusals } = await acceptServiceDocuments(files, picked);
    for (const { key, name } of refusals) EasyLoadingUtil.showError(tr(key, { name }));
    change(kept);
  };

  return (
    <div data-testid="service_documents" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {files.map((file, i) => (
        <DocumentFileRow
          // Picked files have no id of their own; their place in the list is theirs while they stay.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are removed by position
          key={`${i}:${file.name}`}
          testId={`service_document_${i}`}
          name={file.name}
          isPdf={file.name.toLowerCase().endsWith('.pdf')}
          onRemove={() => change(files.filter((_, j) => j !== i))}
        />
      ))}
      <KavoSecondaryButton
        expand
        compact
        icon={<FileUploadOutlined />}
        label={t('cr14_documents_add')}
        onPressed={() => void add()}
        testId="service_documents_add"
      />
      <div style={{ textAlign: 'center', fontSize: 12, color: c.deepGrey }}>{t('cr14_documents_rules')}</div>
    </div>
  );
}
