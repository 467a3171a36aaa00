import fs from 'node:fs';
import path from 'node:path';
import {
  BANKS,
  BROKEN_DOCUMENT,
  bankLogo,
  DOCUMENT_TITLES,
  documentPath,
  LAWYER_PICTURE,
  MAGAZINE_PATH,
  PARTNERS,
  partnerLogo,
  TEAM,
  teamPicture,
  WORKS,
  workPicture,
} from '../data/sections.ts';
import { seedImage } from '../seed/seed_images.ts';
import { type PdfPage, textPdf } from '../seed/seed_media.ts';

// The files of the information pages: the policy documents and the magazine as PDFs, and the pictures of
// partners, team members, works and banks. All public; written once per storage folder.

function documentPdf(title: string): Buffer {
  const pages: PdfPage[] = [
    {
      heading: title,
      lines: [
        'Kavo real-estate marketplace.',
        'This document is a sample served by the local sandbox.',
        'Every listing must carry a valid advertising licence.',
      ],
    },
    { heading: `${title} (2)`, lines: ['Contact: support@kavo.example.sa', 'Last updated: 2025-01-01'] },
  ];
  return textPdf(pages);
}

function magazinePdf(): Buffer {
  return textPdf([
    { heading: 'Kavo magazine - issue 12', lines: ['Land prices in Riyadh', 'The new lease contracts', 'Interview'] },
    { heading: 'Land prices in Riyadh', lines: ['North Riyadh rose 6% over the year.'], band: '0.36 0.67 0.15' },
    { heading: 'The new lease contracts', lines: ['Every lease is registered on Ejar.'], band: '0.9 0.55 0.16' },
  ]);
}

/** Every file of the information pages, by storage path. */
export function sectionFiles(): [string, () => Buffer][] {
  const files: [string, () => Buffer][] = Object.entries(DOCUMENT_TITLES).map(([key, title]) => [
    documentPath(key),
    () => (key === BROKEN_DOCUMENT ? documentPdf(title).subarray(0, 120) : documentPdf(title)),
  ]);
  files.push([MAGAZINE_PATH, magazinePdf]);
  const picture = (p: string): [string, () => Buffer] => [p, () => seedImage(p)];
  files.push(...PARTNERS.map((p) => picture(partnerLogo(p.id))));
  files.push(...TEAM.map((m) => picture(teamPicture(m.id))));
  for (const w of WORKS) for (let n = 1; n <= w.images; n++) files.push(picture(workPicture(w.id, n)));
  files.push(...BANKS.filter((b) => b.image).map((b) => picture(bankLogo(b.id))));
  files.push(picture(LAWYER_PICTURE));
  return files;
}

/** Writes the files that are missing under `storageDir`; returns how many it wrote. */
export function writeSectionFiles(storageDir: string): number {
  let written = 0;
  for (const [p, make] of sectionFiles()) {
    const file = path.join(storageDir, p);
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, make());
    written++;
  }
  return written;
}
