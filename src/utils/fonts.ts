// The app's font, IBM Plex Sans Arabic, registered under the family name the styles use ("IBMPlexSansArabic"),
// for the scripts the app shows: Arabic, and Latin for English, digits and Latin names. A face loads when text
// needs it; the page's first paint (its logo) needs none. `preloadFonts` fetches the faces of the first screens
// with text ahead, so that their first layout neither waits for them nor looks up system fonts meanwhile.

export const FONT_FAMILY_NAME = 'IBMPlexSansArabic';

const files = import.meta.glob<string>(
  '/node_modules/@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-{arabic,latin,latin-ext}-*-normal.woff2',
  { query: '?url', import: 'default', eager: true },
);

// The font's own ranges (its style sheets'), the Arabic mathematical block taken whole.
const RANGES: Record<string, string> = {
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EEFF',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

/** The faces registered with the page, with the file each comes from and its range as written here. */
const faces: { face: FontFace; url: string; range: string }[] = [];

if (typeof FontFace !== 'undefined' && typeof document !== 'undefined') {
  for (const [path, url] of Object.entries(files)) {
    const m = /-(arabic|latin|latin-ext)-(\d+)-normal\.woff2$/.exec(path);
    if (!m) continue;
    const face = new FontFace(FONT_FAMILY_NAME, `url(${url}) format('woff2')`, {
      weight: m[2],
      style: 'normal',
      display: 'swap',
      unicodeRange: RANGES[m[1]],
    });
    document.fonts.add(face);
    faces.push({ face, url, range: RANGES[m[1]] });
  }
}

/** Fetches the Arabic and Latin faces of these weights ahead of the first text that needs them. */
export function preloadFonts(weights: readonly number[]): void {
  for (const { face, range } of faces) {
    if (weights.includes(Number(face.weight)) && range !== RANGES['latin-ext']) face.load().catch(() => {});
  }
}

const embedded = new Map<string, Promise<string>>();

function dataUrl(url: string): Promise<string> {
  let pending = embedded.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((res) => {
        if (!res.ok) throw new Error(`font ${url}: HTTP ${res.status}`);
        return res.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(blob);
          }),
      );
    // A failed fetch is tried again by the next drawing.
    pending.catch(() => embedded.delete(url));
    embedded.set(url, pending);
  }
  return pending;
}

/**
 * The app's font as style rules that a drawing of a view carries inside it (a picture of the view has no access
 * to the page's fonts): every face the page has loaded, once the text on screen has its faces, with the font
 * file written into the rule. Faces added through the font API, as here, are in no style sheet a drawing could read.
 */
export async function fontEmbedCss(): Promise<string> {
  if (typeof document === 'undefined' || !document.fonts) return '';
  await document.fonts.ready;
  const rules = await Promise.all(
    faces
      .filter(({ face }) => face.status === 'loaded')
      .map(async ({ face, url, range }) => {
        const src = await dataUrl(url).catch(() => undefined);
        if (!src) return '';
        return `@font-face{font-family:"${FONT_FAMILY_NAME}";src:url(${src}) format("woff2");font-weight:${face.weight};font-style:normal;unicode-range:${range};}`;
      }),
  );
  return rules.join('\n');
}
