// @vitest-environment node
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildUser } from '../builders/user.ts';
import { findUser } from '../store/users.ts';
import { sandboxPool } from '../test_helpers.ts';
import { crc32, encodePng } from './png.ts';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

/**
 * Splits a PNG into its chunks without checking them, so that the tests can compare the stored
 * CRCs themselves. It starts at 8, past the signature.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('ascii', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    // A chunk takes 4 bytes of length, 4 of type, the data and 4 of CRC. IHDR has 13 bytes of
    // data, so the next chunk starts at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  return out;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    const bytes = Buffer.from('123456789');
    // The published check value of CRC-32 for these nine digits, independent of the zlib call that
    // `crc32` wraps.
    expect(crc32(bytes)).toBe(0xcbf43926);
    expect(crc32(bytes)).toBe(zlib.crc32(bytes));
  });

  it('writes a valid RGB image whose rows hold the painted pixels', () => {
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of parts) {
      expect(c.crc).toBe(zlib.crc32(Buffer.concat([Buffer.from(c.type, 'ascii'), c.data])));
    }
    const header = parts[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([3, 2, 8, 2]);
    const raw = zlib.inflateSync(parts[1].data);
    // Each row is a filter byte 0 and three RGB pixels, 10 bytes. Row 1 reads 0, then (0, 200, 7),
    // (100, 200, 7) and (200, 200, 7), which would expose swapped axes or channels.
    expect([...raw]).toEqual([0, 0, 0, 7, 100, 0, 7, 200, 0, 7, 0, 0, 200, 7, 100, 200, 7, 200, 200, 7]);
  });

  // One size is below 1, the other is not an integer: the two reasons for refusal.
  it.each([
    [0, 1],
    [1, 1.5],
  ])('refuses the size %i x %d', (width, height) => {
    expect(() => encodePng(width, height, () => [0, 0, 0])).toThrow(/size/);
  });
});

describe('seeded pictures', () => {
  const sandboxes = sandboxPool();

  it('serves the office pictures under every address form the records use', async () => {
    const app = await sandboxes.start();
    const { id } = app.sandbox.db.prepare("SELECT id FROM users WHERE type = 'realstate' LIMIT 1").get() as {
      id: number;
    };
    const user = buildUser(findUser(app.sandbox.db, id)!, { origin: 'http://127.0.0.1:8787' });
    const addresses = [user.avatar_url as string, ...(user.other_images as string[])];
    // Without this, an office with no other images would pass while testing only the avatar.
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) {
      // Drops an origin or a leading slash, then adds one slash, so full, rooted and relative
      // addresses all become a path that `inject` can request.
      const url = `/${address.replace(/^https?:\/\/[^/]+\//, '').replace(/^\//, '')}`;
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });
});
