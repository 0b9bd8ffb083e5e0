import fs from 'node:fs';
import path from 'node:path';

import { makeWebFont, WEB_FONT_TEXT, webFontFile, WEIGHTS } from './fontSubsets';
import { REPO_ROOT } from './settings';

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the web build’s Poppins files', () => {
  it.each(WEIGHTS)('%s is the package’s file cut down as the build script cuts it (run it again when the package changes)', async (weight) => {
    const made = await makeWebFont(weight);
    expect(Buffer.compare(fs.readFileSync(webFontFile(weight)), made)).toBe(0);
  });

  it('keep every letter and punctuation mark the app’s own texts use', () => {
    const kept = new Set(WEB_FONT_TEXT);
    const used = new Set<string>();
    for (const file of sources(path.join(REPO_ROOT, 'src'))) {
      for (const ch of fs.readFileSync(file, 'utf8').match(/[\p{L}\p{P}]/gu) ?? []) used.add(ch);
    }
    expect([...used].filter((ch) => !kept.has(ch))).toEqual([]);
  });
});
