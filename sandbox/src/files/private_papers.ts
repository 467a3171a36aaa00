import fs from 'node:fs';
import path from 'node:path';
import { isPrivatePath, PRIVATE_UPLOADS } from '../policy.ts';
import { privatePaths } from '../seed/seed.ts';
import type { Db } from '../store/db.ts';

// Data seeded by older versions named the owners' papers by number ("documents/deed-3.png",
// "documents/12-fal_license.png"), which anyone could count through.
const OLD_DEED = /^documents\/deed-(\d+)\.png$/;
const OLD_VERIFICATION = /^documents\/(\d+)-([a-z_]+)\.png$/;

/**
 * Gives the papers of data seeded under guessable names the private names a seeding gives them now, and returns the
 * old paths, whose files the caller removes. Papers uploaded since keep their random names.
 */
export function renameGuessablePapers(db: Db): string[] {
  const privatePath = privatePaths(db);
  const old: string[] = [];
  db.transaction(() => {
    const listings = db.prepare("SELECT id, details FROM listings WHERE details LIKE '%documents/deed-%'").all() as {
      id: number;
      details: string;
    }[];
    const saveListing = db.prepare('UPDATE listings SET details = ? WHERE id = ?');
    for (const row of listings) {
      const details = JSON.parse(row.details) as { documents?: { path?: unknown }[] };
      let changed = false;
      for (const doc of details.documents ?? []) {
        const m = typeof doc.path === 'string' ? OLD_DEED.exec(doc.path) : null;
        if (!m) continue;
        old.push(doc.path as string);
        doc.path = privatePath(`deed:${row.id}:${m[1]}`);
        changed = true;
      }
      if (changed) saveListing.run(JSON.stringify(details), row.id);
    }
    const papers = db
      .prepare("SELECT user_id, kind, document_path FROM user_verifications WHERE document_path LIKE 'documents/%'")
      .all() as { user_id: number; kind: string; document_path: string }[];
    const savePaper = db.prepare('UPDATE user_verifications SET document_path = ? WHERE user_id = ? AND kind = ?');
    for (const p of papers) {
      const m = OLD_VERIFICATION.exec(p.document_path);
      if (!m || Number(m[1]) !== p.user_id || m[2] !== p.kind) continue;
      old.push(p.document_path);
      savePaper.run(privatePath(`verification:${p.user_id}:${p.kind}`), p.user_id, p.kind);
    }
  })();
  return [...new Set(old)];
}

/**
 * Moves the papers that older versions stored among the public uploads ("uploads/…") into the private folder, so
 * that the policy guards them, and names them there; returns how many were moved.
 */
export function privatizeUploadedPapers(db: Db, storageDir: string): number {
  let moved = 0;
  db.transaction(() => {
    for (const table of ['listings', 'projects', 'properties'] as const) {
      const rows = db.prepare(`SELECT id, details FROM ${table} WHERE details LIKE '%"documents"%'`).all() as {
        id: number;
        details: string;
      }[];
      const save = db.prepare(`UPDATE ${table} SET details = ? WHERE id = ?`);
      for (const row of rows) {
        let details: { documents?: { path?: unknown }[] };
        try {
          details = JSON.parse(row.details);
        } catch {
          continue;
        }
        let changed = false;
        for (const doc of details.documents ?? []) {
          if (typeof doc.path !== 'string' || isPrivatePath(doc.path) || doc.path.includes('..')) continue;
          const next = `${PRIVATE_UPLOADS}/${path.posix.basename(doc.path)}`;
          moveStored(storageDir, doc.path, next);
          doc.path = next;
          changed = true;
          moved += 1;
        }
        if (changed) save.run(JSON.stringify(details), row.id);
      }
    }
  })();
  return moved;
}

/** Moves a stored file, when it is there, to another storage path. */
function moveStored(storageDir: string, from: string, to: string): void {
  const source = path.join(storageDir, from);
  if (!fs.existsSync(source)) return;
  fs.mkdirSync(path.dirname(path.join(storageDir, to)), { recursive: true });
  fs.renameSync(source, path.join(storageDir, to));
}

/**
 * Moves the files sent in chats that older versions kept in public folders (uploads in "uploads/chat/", the
 * seeded voice notes in "voice/") into the private folder, where the policy serves them to the chats' parties only;
 * returns how many were moved. Listing photos sent in a chat are public anyway and stay.
 */
export function privatizeChatFiles(db: Db, storageDir: string): number {
  const rows = db
    .prepare(
      "SELECT DISTINCT file_path FROM messages WHERE file_path LIKE 'uploads/chat/%' OR file_path LIKE 'voice/%'",
    )
    .all() as { file_path: string }[];
  const save = db.prepare('UPDATE messages SET file_path = ? WHERE file_path = ?');
  let moved = 0;
  db.transaction(() => {
    for (const { file_path: from } of rows) {
      if (from.includes('..')) continue;
      const next = from.startsWith('voice/')
        ? `${PRIVATE_UPLOADS}/${from}`
        : `${PRIVATE_UPLOADS}/chat/${path.posix.basename(from)}`;
      moveStored(storageDir, from, next);
      save.run(next, from);
      moved += 1;
    }
  })();
  return moved;
}

/**
 * Moves the documents that older versions kept outside the storage into its private folder: the uploaded ones from
 * "<data>/private/service_requests/", the seeded ones named "seed:pdf:<n>" or "seed:png:<n>", which get private
 * names. Returns how many rows changed.
 */
export function privatizeServiceFiles(db: Db, dataDir: string, storageDir: string): number {
  const rows = db
    .prepare("SELECT id, path FROM service_request_files WHERE path LIKE 'service_requests/%' OR path LIKE 'seed:%'")
    .all() as { id: number; path: string }[];
  const privatePath = privatePaths(db);
  const save = db.prepare('UPDATE service_request_files SET path = ? WHERE id = ?');
  for (const row of rows) {
    if (row.path.includes('..')) continue;
    if (row.path.startsWith('seed:')) {
      const png = privatePath(`service:${row.path.slice(row.path.lastIndexOf(':') + 1)}`);
      save.run(row.path.startsWith('seed:pdf:') ? png.replace(/\.png$/, '.pdf') : png, row.id);
      continue;
    }
    const next = `${PRIVATE_UPLOADS}/${row.path}`;
    const from = path.join(dataDir, 'private', row.path);
    if (fs.existsSync(from)) {
      fs.mkdirSync(path.dirname(path.join(storageDir, next)), { recursive: true });
      fs.renameSync(from, path.join(storageDir, next));
    }
    save.run(next, row.id);
  }
  return rows.length;
}
