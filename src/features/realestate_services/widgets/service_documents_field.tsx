import { FilePickers } from '@kavo/device';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { KavoSecondaryButton } from '@/component/premium/kavo_buttons';
import { DocumentFileRow } from '@/component/views/document_file_row';
import { tr } from '@/config/i18n';
import { fileExtension, type PlatformFile } from '@/core/utils/picked_file';
import { useAppColors } from '@/theme/use_app_colors';

export const MAX_SERVICE_DOCUMENTS = 10;
/** 20 MiB; a file of exactly this size is taken. */
export const MAX_SERVICE_DOCUMENT_BYTES = 20_971_520;
export const SERVICE_DOCUMENT_TYPES: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];

/**
 * The picked files the field takes, in order, after those it holds: a wrong type or a file over 20 MiB is
 * refused with its message (the translation keys, in order); files beyond the tenth are left out silently.
 */
export function acceptServiceDocuments(
  held: readonly PlatformFile[],
  picked: readonly PlatformFile[],
): { files: PlatformFile[]; refusals: string[] } {
  const files = [...held];
  const refusals: string[] = [];
  for (const file of picked) {
    if (!SERVICE_DOCUMENT_TYPES.includes(fileExtension(file.name))) refusals.push('cr14_documents_wrong_type');
    else if (file.size > MAX_SERVICE_DOCUMENT_BYTES) refusals.push('cr14_documents_too_big');
    else if (files.length < MAX_SERVICE_DOCUMENTS) files.push(file);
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
    const { files: kept, refusals } = acceptServiceDocuments(files, picked);
    for (const key of refusals) EasyLoadingUtil.showError(tr(key));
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
