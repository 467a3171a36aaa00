// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileAccess } from '../policy.ts';
import { sharedSandbox } from '../test_helpers.ts';
import { privatizeServiceFiles } from './private_papers.ts';

const sandbox = sharedSandbox();

describe('documents of service requests kept by older versions', () => {
  it('move into the private storage under names of their own, and only the parties fetch them', () => {
    const { db } = sandbox.get().sandbox;
    // Both parties must be set, because the access checks below ask for each of them.
    const request = db
      .prepare(
        'SELECT id, office_id, requester_id FROM service_requests WHERE office_id IS NOT NULL AND requester_id IS NOT NULL LIMIT 1',
      )
      .get() as { id: number; office_id: number; requester_id: number };
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'service-files-'));
    const storage = path.join(data, 'storage');
    fs.mkdirSync(path.join(data, 'private', 'service_requests'), { recursive: true });
    // The old place of uploads is beside the storage folder, not in it, so the move has to cross
    // from one to the other.
    fs.writeFileSync(path.join(data, 'private', 'service_requests', 'a1.pdf'), '%PDF-1.4');
    const insert = db.prepare(
      "INSERT INTO service_request_files (request_id, position, name, path, mimetype, size) VALUES (?, 9, 'x', ?, 'application/pdf', 8)",
    );
    const uploaded = Number(insert.run(request.id, 'service_requests/a1.pdf').lastInsertRowid);
    // This row has no file on disk. It counts as changed all the same, since
    // `privatizeServiceFiles` counts rows rather than moved files.
    const seeded = Number(insert.run(request.id, 'seed:pdf:7').lastInsertRowid);

    expect(privatizeServiceFiles(db, data, storage)).toBe(2);
    const pathOf = (id: number) =>
      (db.prepare('SELECT path FROM service_request_files WHERE id = ?').get(id) as { path: string }).path;
    expect(pathOf(uploaded)).toBe('private/service_requests/a1.pdf');
    expect(fs.readFileSync(path.join(storage, 'private/service_requests/a1.pdf'), 'latin1')).toBe('%PDF-1.4');
    // `privatePath` yields a ".png" name, whose ending is swapped for ".pdf" because the old name
    // began with "seed:pdf:".
    expect(pathOf(seeded)).toMatch(/^documents\/[0-9a-f]{40}\.pdf$/);
    for (const id of [uploaded, seeded]) {
      expect(fileAccess(db, pathOf(id), { userId: request.office_id })).toBe('allowed');
      expect(fileAccess(db, pathOf(id), { userId: request.requester_id })).toBe('allowed');
      // An empty viewer stands for a request without a signed-in user.
      expect(fileAccess(db, pathOf(id), {})).toBe('denied');
    }
    // A second start finds nothing left to move.
    expect(privatizeServiceFiles(db, data, storage)).toBe(0);
    // The sandbox is shared, so the added rows are removed again, along with the temporary folder.
    db.prepare('DELETE FROM service_request_files WHERE id IN (?, ?)').run(uploaded, seeded);
    fs.rmSync(data, { recursive: true, force: true });
  });
});
