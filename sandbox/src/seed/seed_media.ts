import fs from 'node:fs';
import path from 'node:path';

// The tour video, the brochure and the voice notes that seeded records point at, drawn here so that the sandbox ships
// no media of anyone else's: a short H.264 clip in an MP4 file, a one-page PDF and tones in WAV files.

/** Storage paths of the generated files. */
export const SEED_VIDEO_PATH = 'videos/tour.mp4';
export const SEED_PDF_PATH = 'papers/brochure.pdf';
/** Voice notes of the seeded conversations: short 16-bit PCM WAV files, private to the chats that hold them. */
export const SEED_VOICE_PATHS = [
  'private/voice/note-1.wav',
  'private/voice/note-2.wav',
  'private/voice/note-3.wav',
] as const;

const VOICE_RATE = 16_000;

/** A spoken-sounding clip: a few syllables of a falling tone with soft edges, `n` picking the pitch and length. */
export function seedVoiceNote(n: number): Buffer {
  const seconds = 1.5 + n * 0.75;
  const samples = Math.round(VOICE_RATE * seconds);
  const data = Buffer.alloc(44 + samples * 2);
  data.write('RIFF', 0, 'latin1');
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8, 'latin1');
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20); // PCM
  data.writeUInt16LE(1, 22); // mono
  data.writeUInt32LE(VOICE_RATE, 24);
  data.writeUInt32LE(VOICE_RATE * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36, 'latin1');
  data.writeUInt32LE(samples * 2, 40);
  const syllable = 0.25;
  for (let i = 0; i < samples; i++) {
    const t = i / VOICE_RATE;
    const within = (t % syllable) / syllable;
    const envelope = Math.sin(Math.PI * within) ** 2;
    const pitch = 140 + 40 * n - 30 * within;
    const value = envelope * (0.6 * Math.sin(2 * Math.PI * pitch * t) + 0.25 * Math.sin(4 * Math.PI * pitch * t));
    data.writeInt16LE(Math.round(value * 12_000), 44 + i * 2);
  }
  return data;
}

const WIDTH = 256;
const HEIGHT = 144;
const FPS = 8;
const FRAMES = 24;

type Rgb = readonly [number, number, number];

/** The still part of the scene: sky, two buildings and the road. */
function paintBackground(x: number, y: number): Rgb {
  if (y >= 118) {
    if (y < 122) return [200, 200, 200];
    if (y >= 130 && y < 132 && x % 24 < 12) return [240, 240, 240];
    return [105, 105, 112];
  }
  if (x >= 40 && x < 120 && y >= 30) {
    return (x - 40) % 16 >= 5 && (x - 40) % 16 < 11 && y % 14 < 8 ? [60, 90, 120] : [139, 191, 79];
  }
  if (x >= 150 && x < 220 && y >= 50) {
    return (x - 150) % 14 >= 4 && (x - 150) % 14 < 10 && y % 12 < 7 ? [60, 90, 120] : [255, 236, 170];
  }
  const t = y / 118;
  return [Math.round(48 + 150 * t), Math.round(188 + 50 * t), Math.round(235 + 15 * t)];
}

let background: Uint8Array | undefined;

/** A street scene whose car drives across and whose sun climbs, frame by frame, as RGB bytes. */
function paintFrame(frame: number): Uint8Array {
  if (!background) {
    background = new Uint8Array(WIDTH * HEIGHT * 3);
    for (let y = 0; y < HEIGHT; y++)
      for (let x = 0; x < WIDTH; x++) background.set(paintBackground(x, y), (y * WIDTH + x) * 3);
  }
  const rgb = background.slice();
  const put = (x: number, y: number, c: Rgb) => {
    if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) rgb.set(c, (y * WIDTH + x) * 3);
  };
  const sunY = 40 - Math.round((frame / FRAMES) * 20);
  for (let y = sunY - 12; y <= sunY + 12; y++)
    for (let x = 188; x <= 212; x++) if ((x - 200) ** 2 + (y - sunY) ** 2 < 144 && y < 50) put(x, y, [255, 220, 120]);
  const carX = Math.round((frame / FRAMES) * (WIDTH + 60)) - 60;
  for (let y = 100; y < 118; y++) {
    for (let x = carX; x < carX + 48; x++) {
      if (y >= 113 && ((x - carX - 10) ** 2 < 25 || (x - carX - 38) ** 2 < 25)) put(x, y, [30, 30, 30]);
      else put(x, y, y < 106 && x > carX + 12 && x < carX + 36 ? [170, 210, 235] : [224, 92, 92]);
    }
  }
  return rgb;
}

// ---- H.264: every frame an IDR picture of raw (PCM) macroblocks, which any decoder takes ----

class BitWriter {
  private bytes: Uint8Array;
  private length = 0;
  private current = 0;
  private count = 0;

  constructor(capacity = 64) {
    this.bytes = new Uint8Array(capacity);
  }

  private push(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value;
  }

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    if (++this.count === 8) {
      this.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, n: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const v = value + 1;
    const len = Math.floor(Math.log2(v));
    this.bits(0, len);
    this.bits(v, len + 1);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.count === 0;
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0);
  }

  /** Whole bytes; only where the writer is aligned. */
  block(values: Uint8Array): void {
    while (this.length + values.length > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(values, this.length);
    this.length += values.length;
  }

  /** The stop bit and the zero bits that end an RBSP. */
  trailing(): Uint8Array {
    this.bit(1);
    this.alignZero();
    return this.bytes.subarray(0, this.length);
  }
}

/** A NAL unit: its header byte, then the payload with emulation prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  // At most one extra byte for every two of the payload.
  const out = Buffer.alloc(1 + rbsp.length + Math.ceil(rbsp.length / 2));
  out[0] = (refIdc << 5) | type;
  let n = 1;
  let zeros = 0;
  for (let i = 0; i < rbsp.length; i++) {
    const b = rbsp[i];
    if (zeros >= 2 && b <= 3) {
      out[n++] = 3;
      zeros = 0;
    }
    out[n++] = b;
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return out.subarray(0, n);
}

const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(): Buffer {
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(CONSTRAINTS, 8);
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(WIDTH / 16 - 1);
  w.ue(HEIGHT / 16 - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

const clampSample = (v: number) => Math.min(255, Math.max(1, Math.round(v)));

/** One IDR slice holding the whole frame as PCM macroblocks (4:2:0, BT.601). */
function idrSlice(frame: number): Buffer {
  const rgb = paintFrame(frame);
  const yPlane = new Uint8Array(WIDTH * HEIGHT);
  const cbSum = new Float64Array((WIDTH / 2) * (HEIGHT / 2));
  const crSum = new Float64Array((WIDTH / 2) * (HEIGHT / 2));
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 3;
      const r = rgb[i];
      const g = rgb[i + 1];
      const b = rgb[i + 2];
      yPlane[y * WIDTH + x] = clampSample(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      const c = (y >> 1) * (WIDTH / 2) + (x >> 1);
      cbSum[c] += (128 - 0.148 * r - 0.291 * g + 0.439 * b) / 4;
      crSum[c] += (128 + 0.439 * r - 0.368 * g - 0.071 * b) / 4;
    }
  }
  const cb = Uint8Array.from(cbSum, clampSample);
  const cr = Uint8Array.from(crSum, clampSample);
  const w = new BitWriter(((WIDTH * HEIGHT) / 256) * 390 + 64);
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(frame % 2); // idr_pic_id: two IDR pictures in a row differ
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  for (let my = 0; my < HEIGHT / 16; my++) {
    for (let mx = 0; mx < WIDTH / 16; mx++) {
      w.ue(25); // mb_type I_PCM
      w.alignZero();
      for (let y = 0; y < 16; y++) {
        const start = (my * 16 + y) * WIDTH + mx * 16;
        w.block(yPlane.subarray(start, start + 16));
      }
      for (const plane of [cb, cr]) {
        for (let y = 0; y < 8; y++) {
          const start = (my * 8 + y) * (WIDTH / 2) + mx * 8;
          w.block(plane.subarray(start, start + 8));
        }
      }
    }
  }
  return nal(3, 5, w.trailing());
}

// ---- MP4: one video track, its sample table ahead of the data ----

/** An MPEG-4 box: its size, its type, then its body. */
export function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => {
    b.writeUInt32BE(v >>> 0, i * 4);
  });
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => {
    b.writeUInt16BE(v & 0xffff, i * 2);
  });
  return b;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

function mp4(spsNal: Buffer, ppsNal: Buffer, samples: Buffer[]): Buffer {
  const timescale = 1000;
  const delta = timescale / FPS;
  const duration = delta * samples.length;
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(WIDTH, HEIGHT),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    compressor,
    u16(0x0018, 0xffff),
    avcC,
  );
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, samples.length, delta)),
      fullBox('stsc', 0, 0, u32(1, 1, samples.length, 1)),
      fullBox('stsz', 0, 0, u32(0, samples.length, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0, 0, timescale, duration, 0x00010000),
        u16(0x0100, 0),
        u32(0, 0),
        MATRIX,
        u32(0, 0, 0, 0, 0, 0, 2),
      ),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(WIDTH << 16, HEIGHT << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'latin1'),
            u32(0, 0, 0),
            Buffer.from('VideoHandler\0', 'latin1'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  // The table's size does not depend on the offset it holds.
  const offset = ftyp.length + moov(0).length + 8;
  const data = Buffer.concat(samples);
  return Buffer.concat([ftyp, moov(offset), box('mdat', data)]);
}

let video: Buffer | undefined;

/** The tour clip: three seconds of 256 by 144 at 8 frames a second. */
export function seedVideo(): Buffer {
  if (!video) {
    const samples = Array.from({ length: FRAMES }, (_, i) => {
      const slice = idrSlice(i);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(slice.length, 0);
      return Buffer.concat([length, slice]);
    });
    video = mp4(sps(), pps(), samples);
  }
  return video;
}

/** One page of a generated PDF: a heading on a coloured band and a few lines under it (Latin text only). */
export interface PdfPage {
  heading: string;
  lines: readonly string[];
  /** The band's colour as "r g b" fractions. */
  band?: string;
}

const pdfText = (text: string) => text.replace(/[\\()]/g, (m) => `\\${m}`);

/** A plain PDF 1.4 file of A4 pages, one per entry. */
export function textPdf(pages: readonly PdfPage[]): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  const font = 3 + pages.length * 2;
  pages.forEach((page, i) => {
    const content = [
      `${page.band ?? '0.0 0.42 0.6'} rg 0 742 595 100 re f`,
      `1 1 1 rg BT /F1 28 Tf 48 780 Td (${pdfText(page.heading)}) Tj ET`,
      ...page.lines.map((line, n) => `0.1 0.1 0.12 rg BT /F1 13 Tf 48 ${700 - n * 26} Td (${pdfText(line)}) Tj ET`),
      '0.55 0.75 0.31 rg 48 120 499 8 re f',
      `0.4 0.4 0.45 rg BT /F1 10 Tf 280 90 Td (${i + 1} / ${pages.length}) Tj ET`,
    ].join('\n');
    const pageId = 3 + i * 2;
    kids.push(`${pageId} 0 R`);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    );
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A one-page A4 brochure with a heading, a few lines and a coloured band. */
export function seedPdf(): Buffer {
  return textPdf([
    {
      heading: 'Kavo sandbox brochure',
      lines: [
        'A sample document served by the local sandbox.',
        'Floor plans, prices and dates shown here are made up.',
      ],
    },
  ]);
}

/** Writes the clip and the brochure under `storageDir` when they are missing; returns how many it wrote. */
export function writeSeedMedia(storageDir: string): number {
  let written = 0;
  for (const [p, make] of [
    [SEED_VIDEO_PATH, seedVideo],
    [SEED_PDF_PATH, seedPdf],
    ...SEED_VOICE_PATHS.map((p, i) => [p, () => seedVoiceNote(i + 1)] as const),
  ] as const) {
    const file = path.join(storageDir, p);
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, make());
    written++;
  }
  return written;
}
