import fs from 'node:fs';
import path from 'node:path';
import {
  orderNumberOf,
  SERVICE_STATUSES,
  type ServiceSource,
  type ServiceStatus,
  serviceCategoryOf,
  serviceTypeKeys,
} from '../builders/service_request.ts';
import type { DecisionMessage } from '../http/decision_messages.ts';
import type { Db } from '../store/db.ts';
import type { Rng } from './rng.ts';
import { seedImage } from './seed_images.ts';
import { createdAt, jitter, type Seeder, sample } from './seed_kit.ts';
import { seedPdf } from './seed_media.ts';

// Service requests of both sources in every status: to the first offices from individuals and from other offices,
// with documents, pins and a few general requests that no office holds yet. The two sources count from 1 each, so
// request 3 and general request 3 both exist.

const MESSAGES = [
  'أرغب في تقييم شقة سكنية في الدور الثالث قبل عرضها للبيع، المساحة ١٤٠ مترًا.',
  'نحتاج إدارة عمارة من ثماني شقق تشمل التحصيل والصيانة الدورية.',
  'أبحث عن مكتب يتولى تسويق أرض تجارية على شارع رئيسي.',
  'أريد صياغة عقد إيجار لمحل تجاري لمدة ثلاث سنوات مع خيار التجديد.',
  'نرغب في استشارة حول جدوى بناء مجمع فلل صغيرة على أرض نملكها.',
  'مطلوب تحكيم في خلاف على حدود أرض بين شريكين.',
  'أحتاج ترميم واجهة فيلا وإصلاح تسربات في السطح.',
  'أريد بيانات عن أسعار الأراضي السكنية في الحي خلال السنتين الماضيتين.',
  'نرغب في تنظيم مزاد لبيع ثلاث قطع أراض متجاورة.',
  'أحتاج عقد وساطة لبيع منزل عائلي.',
];

const NOTES: Partial<Record<ServiceStatus, readonly string[]>> = {
  rejected: ['لا نقدم هذه الخدمة في هذه المنطقة حاليًا.', 'المعلومات المرسلة غير كافية لتقديم عرض.'],
  changes_requested: ['نرجو إرفاق صورة الصك وتحديد المساحة بدقة.', 'يرجى توضيح موعد البدء المطلوب وعدد الوحدات.'],
};

const VISITOR_NAMES = ['عبدالله', 'نورة', 'فهد السبيعي', 'ريم', 'خالد العتيبي'];

const STATUS_MESSAGE: DecisionMessage = 'service_accepted';

/** The bytes of a seeded document, by its private storage path. */
function seedServiceFile(storagePath: string): Buffer {
  return storagePath.endsWith('.pdf') ? seedPdf() : seedImage(storagePath);
}

/** Writes the seeded documents that the storage lacks (a first start, a reset); returns how many. */
export function writeSeedServiceFiles(db: Db, storageDir: string): number {
  const paths = db
    .prepare("SELECT DISTINCT path FROM service_request_files WHERE path LIKE 'documents/%'")
    .pluck()
    .all() as string[];
  let written = 0;
  for (const p of paths) {
    const file = path.join(storageDir, p);
    if (p.includes('..') || fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, seedServiceFile(p));
    written++;
  }
  return written;
}

interface Party {
  id: number;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
}

function parties(db: Db, type: 'user' | 'realstate', limit: number): Party[] {
  return db
    .prepare(
      `SELECT id, region_id, city_id, district_id, latitude, longitude FROM users
       WHERE type = ? AND deleted_at IS NULL ORDER BY id LIMIT ?`,
    )
    .all(type, limit) as Party[];
}

function areaNames(db: Db, id: number | null): string | null {
  if (id === null) return null;
  return (
    (db.prepare('SELECT name_ar FROM areas WHERE id = ?').get(id) as { name_ar: string } | undefined)?.name_ar ?? null
  );
}

export const serviceRequestsSeeder: Seeder = {
  name: 'service_requests',
  tables: ['service_requests', 'service_request_files'],
  run(db, rng: Rng, state) {
    const offices = parties(db, 'realstate', 8);
    const people = parties(db, 'user', 12);
    if (offices.length < 2 || people.length < 2) return;
    const insert = db.prepare(
      `INSERT INTO service_requests (source, source_id, order_number, requester_id, office_id, category, types, message,
         name, phone, email, address_details, latitude, longitude, region_id, region_name, city_id, city_name, block_id,
         block_name, status, notes, status_message, office_pinned, requester_pinned, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertFile = db.prepare(
      'INSERT INTO service_request_files (request_id, position, name, path, mimetype, size) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const pdfSize = seedPdf().length;
    const next: Record<ServiceSource, number> = { request: 0, general: 0 };
    let fileNo = 0;

    const add = (source: ServiceSource, office: Party | null, requester: Party | null, status: ServiceStatus) => {
      const id = ++next[source];
      const all = serviceTypeKeys();
      const main = rng.pick(all);
      // General requests may ask for more than one service, across both categories.
      const types = source === 'general' && rng.chance(0.5) ? [main, rng.pick(all.filter((t) => t !== main))] : [main];
      const place = office ?? requester;
      const district = place?.district_id ?? null;
      const region = areaNames(db, place?.region_id ?? null);
      const city = areaNames(db, place?.city_id ?? null);
      const block = areaNames(db, district);
      const detailed = rng.chance(0.7);
      const notes = NOTES[status];
      const { lastInsertRowid } = insert.run(
        source,
        id,
        orderNumberOf(source, id),
        requester?.id ?? null,
        office?.id ?? null,
        serviceCategoryOf(main) ?? 'services',
        JSON.stringify(types),
        rng.pick(MESSAGES),
        // An account's contact is read from the account when a reply is built; a visitor's is what was typed.
        requester ? null : rng.pick(VISITOR_NAMES),
        requester ? null : `05${rng.digits(8)}`,
        null,
        detailed && block ? `${block}، ${city ?? ''}، شارع ${rng.int(1, 40)}`.replace('، ، ', '، ') : null,
        place?.latitude === null || place?.latitude === undefined ? null : jitter(rng, place.latitude),
        place?.longitude === null || place?.longitude === undefined ? null : jitter(rng, place.longitude),
        place?.region_id ?? null,
        region,
        place?.city_id ?? null,
        city,
        district,
        block,
        status,
        notes ? rng.pick(notes) : null,
        status === 'accepted' ? STATUS_MESSAGE : null,
        rng.chance(0.15) ? 1 : 0,
        rng.chance(0.15) ? 1 : 0,
        createdAt(rng),
      );
      const count = rng.int(0, 3);
      for (let position = 0; position < count; position++) {
        const n = ++fileNo;
        const pdf = rng.chance(0.5);
        // Named as the other private papers are, so that nobody can count through them.
        const png = state.privatePath(`service:${n}`);
        const stored = pdf ? png.replace(/\.png$/, '.pdf') : png;
        const size = pdf ? pdfSize : seedServiceFile(stored).length;
        insertFile.run(
          lastInsertRowid,
          position,
          pdf ? `مستند-${n}.pdf` : `صورة-${n}.png`,
          stored,
          pdf ? 'application/pdf' : 'image/png',
          size,
        );
      }
    };

    // The first office and the first individual see every status of both sources on their side.
    for (const [k, office] of offices.entries()) {
      for (const status of SERVICE_STATUSES) {
        for (const source of ['request', 'general'] as const) {
          const requester = k === 0 ? people[0] : rng.pick(people);
          add(source, office, requester, status);
          if (k < 2) add(source, office, sample(rng, people.slice(1), 1)[0] ?? null, status);
        }
      }
      // Offices ask other offices too, and visitors leave requests without an account.
      add('request', office, offices[(k + 1) % offices.length], rng.pick(SERVICE_STATUSES));
      if (rng.chance(0.5)) add('request', office, null, 'pending');
    }
    for (let i = 0; i < 3; i++) add('general', null, people[i], 'pending');
  },
};
