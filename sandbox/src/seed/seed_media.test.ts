/*
 * Checks the generated media by parsing the bytes back instead of comparing them with stored
 * copies. The video is walked box by box and its sample table followed into the picture data, the
 * PDF's offsets are followed to its objects, and the files are written to a temporary folder and
 * read again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sniff } from '../routes/uploads.ts';
import { SEED_PDF_PATH, SEED_VIDEO_PATH, SEED_VOICE_PATHS, seedPdf, seedVideo, writeSeedMedia } from './seed_media.ts';

interface Box {
  type: string;
  start: number;
  end: number;
}

/**
 * Only boxes whose body is nothing but child boxes belong here. The body of stsd starts with flags
 * and a count, which the walker would misread as a box header.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf']);

/** Every box of the file, depth first, with where its body starts and ends. */
function boxes(buf: Buffer, from = 0, to = buf.length, out: Box[] = []): Box[] {
  for (let at = from; at < to; ) {
    const size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    // Must come before the advance below: a size of 0 would otherwise keep the loop in place
    // forever.
    expect(size).toBeGreaterThanOrEqual(8);
    expect(at + size).toBeLessThanOrEqual(to);
    out.push({ type, start: at + 8, end: at + size });
    if (CONTAINERS.has(type)) boxes(buf, at + 8, at + size, out);
    at += size;
  }
  return out;
}

describe('the seeded media', () => {
  it('the video is an MP4 whose one track of 24 H.264 pictures points into its data', () => {
    const mp4 = seedVideo();
    const all = boxes(mp4);
    expect(all.map((b) => b.type)).toEqual(
      expect.arrayContaining(['ftyp', 'mvhd', 'tkhd', 'mdhd', 'hdlr', 'stsd', 'stts', 'stsc', 'stsz', 'stco', 'mdat']),
    );
    const find = (t: string) => all.find((b) => b.type === t) as Box;
    const stsz = find('stsz');
    // The body holds 4 bytes of version and flags, 4 of common sample size, then the count; the
    // sizes follow from byte 12.
    const count = mp4.readUInt32BE(stsz.start + 8);
    expect(count).toBe(24);
    const sizes = Array.from({ length: count }, (_, i) => mp4.readUInt32BE(stsz.start + 12 + i * 4));
    const mdat = find('mdat');
    const offset = mp4.readUInt32BE(find('stco').start + 8);
    // The stored offset counts from the start of the file, and all samples form one chunk, so it
    // must equal the first byte of the mdat body.
    expect(offset).toBe(mdat.start);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.end - mdat.start);
    // Each sample is one length-prefixed IDR slice.
    let at = offset;
    for (const size of sizes) {
      expect(mp4.readUInt32BE(at)).toBe(size - 4);
      // The low five bits of the header byte are the unit type: 0x65 & 0x1f is 5, an IDR slice.
      expect(mp4[at + 4] & 0x1f).toBe(5);
      at += size;
    }
    // The decoder setup carries the parameter sets: baseline profile, 256 by 144.
    const stsd = find('stsd');
    // Found by a byte search, since the walker doesn't descend into stsd. The match is at the type
    // name, so 4 bytes on is the version and 5 the profile.
    const avcC = mp4.indexOf('avcC', stsd.start, 'latin1');
    expect(mp4[avcC + 5]).toBe(66);
    // Skips flags and entry count (8), the avc1 header (8), then 24 bytes of fields ahead of the
    // width.
    expect(mp4.readUInt16BE(stsd.start + 8 + 8 + 24)).toBe(256);
    expect(mp4.readUInt16BE(stsd.start + 8 + 8 + 26)).toBe(144);
  });

  it('no slice holds a start code: emulation prevention is in place', () => {
    const mp4 = seedVideo();
    const mdat = mp4.indexOf('mdat', 0, 'latin1') + 4;
    const data = mp4.subarray(mdat);
    for (let i = 0; i + 2 < data.length; i++) {
      // An escaped 00 00 01 is stored as 00 00 03 01, and its third byte, 3, doesn't meet this
      // condition.
      if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] <= 2) {
        // Only the four-byte length prefixes may hold zeros in a row.
        expect(data[i + 2]).toBe(0);
      }
    }
  });

  it('the brochure is a PDF whose cross-reference table points at its objects', () => {
    const pdf = seedPdf();
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets in the
    // file.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Catalog, page tree, page, content and font. The pattern skips the free entry 0, so index 0
    // belongs to object 1.
    expect(offsets).toHaveLength(5);
    offsets.forEach((off, i) => {
      expect(text.slice(off, off + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const stream = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(stream + length, stream + length + '\nendstream'.length)).toBe('\nendstream');
  });

  it('writes every file once under the storage folder', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-media-'));
    try {
      expect(writeSeedMedia(dir)).toBe(2 + SEED_VOICE_PATHS.length);
      // The second run finds every file in place and writes none.
      expect(writeSeedMedia(dir)).toBe(0);
      expect(fs.readFileSync(path.join(dir, SEED_VIDEO_PATH)).equals(seedVideo())).toBe(true);
      expect(fs.statSync(path.join(dir, SEED_PDF_PATH)).size).toBe(seedPdf().length);
      for (const voice of SEED_VOICE_PATHS) expect(sniff(fs.readFileSync(path.join(dir, voice)))).toBe('wav');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
