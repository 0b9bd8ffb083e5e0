// What every screen of the browser tests is checked for: axe-core's verdict
// and the size of every visible control, collected per screen so one run
// shows them all.
import type { Page } from 'playwright-core';

export const MIN_TARGET = 48;

// Colours the screens' own descriptions fix (brand, status and action colours,
// light greys of the order card and the day strip); axe's contrast findings on
// them are listed in the README and accepted, any other contrast finding is not.
const OWN_COLOURS = new Set(
  ['#4caf50', '#269b21', '#259821', '#9e9e9e', '#bdbdbd', '#757575', '#cfe4c2', '#970996', '#975b18', '#b30a0a', '#ff0909', '#0a3297', '#073397'].map((c) => c.toLowerCase()),
);

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const MEASURE_TARGETS = `function (min) {
  var selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=switch], [role=radio], [role=tab], [role=checkbox], [role=slider]';
  var out = [];
  var vw = window.innerWidth, vh = window.innerHeight;
  var all = document.querySelectorAll(selector);
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    // A control inside another control is part of the outer one's target.
    if (el.parentElement && el.parentElement.closest(selector)) continue;
    var r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) continue;
    var style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    // Faded out wholly (the calendar behind the typed date): nothing to aim at.
    var opacity = 1;
    for (var n = el; n && opacity > 0; n = n.parentElement) opacity *= parseFloat(getComputedStyle(n).opacity);
    if (opacity === 0) continue;
    if (r.width + 0.5 < min || r.height + 0.5 < min) {
      var name = el.getAttribute('aria-label') || (el.innerText || '').trim().slice(0, 30) || el.tagName;
      out.push(name + ': ' + Math.round(r.width) + '×' + Math.round(r.height));
    }
  }
  return out;
}`;

// What moves on the page: the inline opacity and transform of every element
// that has one (dialogs and the message bar fade and grow in).
const MOTION = `(function () {
  var out = [];
  var all = document.querySelectorAll('[style*="opacity"], [style*="transform"]');
  for (var i = 0; i < all.length; i++) out.push(all[i].style.opacity + ' ' + all[i].style.transform);
  return out.join('|');
})()`;

/** Until nothing fades or grows any more: colours read mid-fade are blends of the drawn ones. */
async function settled(page: Page): Promise<void> {
  // Unchanged over three looks in a row, so a movement that starts a frame late is not missed.
  let last = await page.evaluate(MOTION);
  let still = 0;
  for (let i = 0; i < 40 && still < 2; i++) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(MOTION);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

export interface ScreenChecks {
  /** axe-core and the target sizes on the page as it stands, filed under `screen`. */
  checkScreen(page: Page, screen: string): Promise<void>;
  /** Findings by screen, every screen checked so far included (with none). */
  readonly findingsByScreen: Record<string, string[]>;
}

export function screenChecks(): ScreenChecks {
  const findingsByScreen: Record<string, string[]> = {};
  const report = (screen: string, found: string[]) => {
    findingsByScreen[screen] = [...(findingsByScreen[screen] ?? []), ...found];
  };

  /** No critical or serious finding beyond the accepted contrast ones. */
  async function checkAxe(page: Page, screen: string): Promise<void> {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
    const violations = (await page.evaluate(
      "window.axe.run(document, { resultTypes: ['violations'] }).then(function (r) { return r.violations; })",
    )) as AxeViolation[];
    const findings = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes
          .filter((n) => {
            if (v.id !== 'color-contrast') return true;
            const data = n.any[0]?.data;
            return !(OWN_COLOURS.has(String(data?.fgColor).toLowerCase()) || OWN_COLOURS.has(String(data?.bgColor).toLowerCase()));
          })
          .map((n) => {
            const colours = v.id === 'color-contrast' ? ` [${String(n.any[0]?.data?.fgColor)} on ${String(n.any[0]?.data?.bgColor)}]` : '';
            return `${v.id} (${v.impact}): ${v.help}${colours} — ${n.html.slice(0, 160)}`;
          }),
      );
    report(screen, findings);
  }

  async function checkTargets(page: Page, screen: string): Promise<void> {
    // Sent as text: the test's own transpiler would otherwise add helpers the page lacks.
    const small = (await page.evaluate(`(${MEASURE_TARGETS})(${MIN_TARGET})`)) as string[];
    report(screen, small.map((s) => `target under ${MIN_TARGET}×${MIN_TARGET}: ${s}`));
  }

  return {
    async checkScreen(page, screen) {
      await settled(page);
      await checkAxe(page, screen);
      await checkTargets(page, screen);
    },
    findingsByScreen,
  };
}
