import scRanges from '@fontsource-variable/noto-sans-sc/unicode.json';
import heRanges from '@fontsource-variable/noto-sans-hebrew/unicode.json';
import arRanges from '@fontsource-variable/noto-sans-arabic/unicode.json';
import heHebrew from '@fontsource-variable/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-wght-normal.woff2?url';
import heLatin from '@fontsource-variable/noto-sans-hebrew/files/noto-sans-hebrew-latin-wght-normal.woff2?url';
import arArabic from '@fontsource-variable/noto-sans-arabic/files/noto-sans-arabic-arabic-wght-normal.woff2?url';
import arLatin from '@fontsource-variable/noto-sans-arabic/files/noto-sans-arabic-latin-wght-normal.woff2?url';

/** One slice of a self-hosted face: the browser fetches it only when a text needs its range. */
export interface FaceSlice {
  family: string;
  url: string;
  unicodeRange: string;
}

// The Chinese face comes in about a hundred slices by character frequency.
const scFiles = import.meta.glob<string>('/node_modules/@fontsource-variable/noto-sans-sc/files/*-wght-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
  exhaustive: true,
});

// Slice keys are "[12]" for the numbered Chinese slices and a subset name ("latin") for the rest.
const scSlices = (): FaceSlice[] =>
  Object.entries(scRanges as Record<string, string>).flatMap(([key, range]) => {
    const id = /^\[(\d+)\]$/.exec(key)?.[1] ?? key;
    const url = scFiles[`/node_modules/@fontsource-variable/noto-sans-sc/files/noto-sans-sc-${id}-wght-normal.woff2`];
    return url ? [{ family: 'Noto Sans SC', url, unicodeRange: range }] : [];
  });

const he = heRanges as Record<string, string>;
const ar = arRanges as Record<string, string>;

/**
 * The faces the screen names first for each non-Latin script, under those
 * very names, with the script's own slice and the Latin one for the cast's
 * names inside the texts. Variable weight, woff2 only.
 */
export const SCRIPT_FACES: Readonly<Record<'zh' | 'he' | 'ar', readonly FaceSlice[]>> = {
  zh: scSlices(),
  he: [
    { family: 'Noto Sans Hebrew', url: heHebrew, unicodeRange: he.hebrew! },
    { family: 'Noto Sans Hebrew', url: heLatin, unicodeRange: he.latin! },
  ],
  ar: [
    { family: 'Noto Sans Arabic', url: arArabic, unicodeRange: ar.arabic! },
    { family: 'Noto Sans Arabic', url: arLatin, unicodeRange: ar.latin! },
  ],
};

export type MakeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;

/** The page's font list, as far as this module uses it. */
export interface FaceSet {
  add(face: FontFace): unknown;
  load(font: string, text?: string): Promise<unknown>;
}

/** Declares every slice to the page; nothing is fetched until a text asks for it. */
export function registerScriptFaces(fonts: FaceSet, makeFace: MakeFace): void {
  for (const slices of Object.values(SCRIPT_FACES)) {
    for (const s of slices) {
      try {
        fonts.add(
          makeFace(s.family, `url(${JSON.stringify(s.url)}) format('woff2')`, {
            unicodeRange: s.unicodeRange,
            weight: '100 900',
            style: 'normal',
            display: 'swap',
          }),
        );
      } catch {
        /* a face the device refuses leaves its fallbacks */
      }
    }
  }
}

/**
 * Fetches the slices a language's texts need, so text drawn on the surface
 * (which never waits for a face) has its glyphs from the next frame on.
 */
export function loadScriptFaces(fonts: FaceSet, lang: string, text: string): Promise<void> {
  const slices = (SCRIPT_FACES as Record<string, readonly FaceSlice[] | undefined>)[lang];
  if (!slices || slices.length === 0) return Promise.resolve();
  return fonts.load(`16px "${slices[0]!.family}"`, text).then(
    () => undefined,
    () => undefined,
  );
}
