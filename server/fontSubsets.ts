// The web build's Poppins files: each weight cut down to the Latin letters,
// punctuation and signs of Portuguese (and the rest of Western Europe), so the
// page preloads a seventh of the bytes. A character outside them is drawn in
// the fallback face. Android keeps the package's whole files.
//
//   tsx server/fontSubsets.ts   writes src/platform/fonts/ again from the package
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { REPO_ROOT } from './settings';

export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'] as const;
export type Weight = (typeof WEIGHTS)[number];

const RANGES: [number, number][] = [
  [0x0020, 0x017f], // Basic Latin, Latin-1 Supplement, Latin Extended-A
  [0x0192, 0x0192],
  [0x02c6, 0x02dc], // spacing accents
  [0x2000, 0x206f], // general punctuation: dashes, quotes, bullet, ellipsis
  [0x20a0, 0x20cf], // currency signs
  [0x2122, 0x2122],
  [0x2190, 0x2199], // arrows
  [0x2212, 0x2212],
];

/** Every character the web files keep (those the font has). */
export const WEB_FONT_TEXT = RANGES.map(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
).join('');

export function packageFontFile(weight: Weight, root: string = REPO_ROOT): string {
  return path.join(root, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`);
}

export function webFontFile(weight: Weight, root: string = REPO_ROOT): string {
  return path.join(root, 'src', 'platform', 'fonts', `Poppins_${weight}.latin.ttf`);
}

export function makeWebFont(weight: Weight, root: string = REPO_ROOT): Promise<Buffer> {
  return subsetFont(fs.readFileSync(packageFontFile(weight, root)), WEB_FONT_TEXT, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  for (const weight of WEIGHTS) {
    const data = await makeWebFont(weight);
    fs.writeFileSync(webFontFile(weight), data);
    console.log(`${path.relative(REPO_ROOT, webFontFile(weight))}: ${data.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((e: Error) => {
    console.error(e.message);
    process.exit(1);
  });
}
