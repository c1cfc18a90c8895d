/*
 * The checks every screen of the end-to-end run goes through: an accessibility audit by axe-core
 * and the reach check (a 48 × 48 hit area around every control, nothing over a control that it
 * cannot be scrolled from, icons that stand out from what is behind them). `fixtures.ts` runs them
 * each time a spec sees a screen appear (`expect(...).toBeVisible()`) and once more on the screen
 * a test ends on; a screen already checked in this worker (same headings, controls and dialogs)
 * is not checked again.
 *
 * While a check runs the page's clock, when Playwright's clock drives it and time flows, is held:
 * the audit takes real time, which must not fire the application's timers under a test that
 * counts them. axe-core itself runs on the browser's own timers, kept aside before the clock
 * replaces them, so it also finishes on a paused clock.
 */
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, test, type Page } from '@playwright/test';

/** The smallest hit area of a control, in CSS pixels (one per density-independent pixel). */
export const TOUCH_TARGET = 48;

const REAL_TIMERS = '__ombryRealTimers';

/** Keeps the browser's own timers aside, for axe-core, before a fake clock replaces them. */
export function keepRealTimers(): void {
  const key = '__ombryRealTimers';
  const holder = globalThis as unknown as Record<string, unknown>;
  const native = (f: unknown): boolean =>
    typeof f === 'function' && Function.prototype.toString.call(f).includes('[native code]');
  if (holder[key] !== undefined || !native(globalThis.setTimeout)) return;
  holder[key] = {
    setTimeout: globalThis.setTimeout.bind(globalThis),
    clearTimeout: globalThis.clearTimeout.bind(globalThis),
    setInterval: globalThis.setInterval.bind(globalThis),
    clearInterval: globalThis.clearInterval.bind(globalThis),
    requestAnimationFrame: globalThis.requestAnimationFrame.bind(globalThis),
    cancelAnimationFrame: globalThis.cancelAnimationFrame.bind(globalThis),
  };
}

const TIMER_NAMES = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

/** axe-core's source, its timer names bound to the browser's own timers when they were kept. */
const axeSource = `(function (${TIMER_NAMES.join(', ')}) {
${axe.source}
}).apply(window, (function () {
  var kept = window.${REAL_TIMERS} || window;
  return ${JSON.stringify(TIMER_NAMES)}.map(function (name) { return kept[name]; });
})());`;

/**
 * Colour pairs that the screens must draw as they are (the palette of verdicts, buttons and bands
 * is fixed for the whole product) although they fall below axe-core's contrast ratio. A contrast
 * finding on any other pair fails the check, and so does every one while the screens draw in
 * high contrast (the profile's switch), which has no such pair.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  foreground: string;
  background: string;
  where: string;
}[] = [
  {
    foreground: '#0e7ce3',
    background: '#353535',
    where: 'text links (accent blue) on the dark page background of the sign-in screens',
  },
  {
    foreground: '#0e7ce3',
    background: '#ffffff',
    where:
      'accent blue texts on the white workflow pages: links, choice tiles, the device number, ' +
      "the self-test's values, the chosen sensor make",
  },
  {
    foreground: '#ffffff',
    background: '#0e7ce3',
    where: 'white labels of the accent buttons and of the selected filter button',
  },
  {
    foreground: '#ffffff',
    background: '#52a279',
    where: 'white texts on the success bands and headers',
  },
  {
    foreground: '#ffffff',
    background: '#ea526b',
    where: 'white texts on the failure bands and headers, and on the account deletion button',
  },
  {
    foreground: '#ea526b',
    background: '#282828',
    where: 'failure verdicts of the history items on the history pages and the dashboard',
  },
  {
    foreground: '#ea526b',
    background: '#353535',
    where: 'error lines on the dark page background of the sign-in screens',
  },
  {
    foreground: '#ea526b',
    background: '#2a2a2a',
    where: 'error lines of the password change on the profile, on the dark panel colour',
  },
  {
    foreground: '#ea526b',
    background: '#ffffff',
    where: 'error lines under the fields of the white workflow pages',
  },
  {
    foreground: '#0e7ce3',
    background: '#eeeeee',
    where: 'text links (accent blue) on the light grey sheets',
  },
  {
    foreground: '#ea526b',
    background: '#eeeeee',
    where: 'failure messages on the light grey sheets',
  },
  {
    foreground: '#52a279',
    background: '#eeeeee',
    where: 'success verdicts and messages on the light grey sheets',
  },
];

export interface ContrastFigure {
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
  fontSize: string;
  fontWeight: string;
  where: string;
  text: string;
}

const seenScreens = new Set<string>();

/** What makes a screen itself: its headings, dialogs and the names of its controls. */
async function screenSignature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const visible = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.closest('[aria-hidden="true"]') === null;
    };
    // The same screen in high contrast is another screen to check.
    const parts = [location.pathname, document.documentElement.getAttribute('data-contrast') ?? ''];
    const selector =
      'h1, h2, h3, h4, h5, h6, [role="dialog"], [role="alert"], [role="navigation"], button, ' +
      'a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], ' +
      '[role="menuitem"], [role="list"]';
    for (const element of document.querySelectorAll(selector)) {
      // The records of a list make no new screen; their number does not either.
      if (!visible(element) || element.closest('[role="listitem"]')) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.matches('input, select, textarea') ? '' : (element.textContent ?? ''));
      parts.push(`${element.tagName}:${element.getAttribute('role') ?? ''}:${name.slice(0, 32)}`);
    }
    return parts.join('|');
  });
}

/** Holds Playwright's clock, when it drives the page and time flows, while `work` runs. */
async function withClockHeld<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const faked = await page.evaluate(
    () => (Date as unknown as { isFake?: boolean }).isFake === true,
  );
  if (!faked) return work();
  const first = await page.evaluate(() => Date.now());
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve) => {
        const timers = (window as unknown as Record<string, { setTimeout: typeof setTimeout }>)[
          key
        ];
        (timers?.setTimeout ?? setTimeout)(resolve, 20);
      }),
    REAL_TIMERS,
  );
  const second = await page.evaluate(() => Date.now());
  if (second === first) return work();
  // A moment ahead of the page's time, which moves on during the round trip.
  await page.clock.pauseAt(second + 200);
  try {
    return await work();
  } finally {
    await page.clock.resume();
  }
}

const FADING = 'data-screen-check-fading';

/**
 * Waits for the screen's transitions to end (not for endless ones, such as the busy logo), and
 * marks what fades in and out for ever (a "processing" line): its contrast changes by design
 * from one moment to the next, so the contrast audit leaves it out.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      if (effect?.getTiming().iterations !== Infinity || !effect.target) continue;
      if (effect.getKeyframes().some((frame) => frame.opacity !== undefined)) {
        effect.target.setAttribute(mark, '');
      }
    }
  }, FADING);
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => {
        const iterations = animation.effect?.getTiming().iterations ?? 1;
        return iterations === Infinity || animation.playState !== 'running';
      }),
    undefined,
    { timeout: 5000 },
  );
}

/**
 * What keeps a finger from a control, one line each:
 * - a tap within the 48 × 48 square centred on it that misses it (what lies outside the screen,
 *   or outside the scrolling panel that clips it, is not asked for);
 * - another control over it (the floating button, or a neighbour's hit area over a field) that
 *   scrolling as far as it goes does not take off it;
 * - an icon-only control drawn in a colour too close to what lies behind it (under 3:1).
 * Text fields are checked for the second only: they are drawn large.
 */
async function reachProblems(page: Page, size: number): Promise<string[]> {
  return page.evaluate((side) => {
    const controls =
      'button, a[href], summary, [role="button"], [role="link"], [role="tab"], ' +
      '[role="menuitem"], [role="option"], [role="switch"], [role="checkbox"], [role="radio"], ' +
      'input[type="checkbox"], input[type="radio"]';
    const fields =
      'input:not([type]), input[type="text"], input[type="email"], input[type="password"], ' +
      'input[type="number"], input[type="search"], input[type="tel"], textarea';
    const describe = (element: Element): string => {
      const name = (
        element.getAttribute('aria-label') ??
        element.textContent ??
        element.getAttribute('name') ??
        ''
      ).trim();
      const role = element.getAttribute('role');
      return `${element.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${name.slice(0, 40)}"`;
    };
    const scroller = (element: Element): Element | null => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return parent;
      }
      return null;
    };
    const clip = (element: Element): DOMRect => {
      let left = 0;
      let top = 0;
      let right = innerWidth;
      let bottom = innerHeight;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const inside = (area: DOMRect, x: number, y: number): boolean =>
      x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
    const reaches = (control: Element, hit: Element | null): boolean =>
      hit !== null &&
      (control.contains(hit) ||
        (hit.closest('label') !== null && hit.closest('label')?.control === control));
    /** The control that takes a tap at this point in place of `control`, if any. */
    const taker = (control: Element, x: number, y: number): Element | undefined => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null || reaches(control, hit)) return undefined;
      const other = hit.closest(`${controls}, ${fields}`);
      // A passing bar (the undo snack bar) is not the page's.
      if (other === null || other.closest('[role="alert"], .MuiSnackbar-root')) return undefined;
      if (other.contains(control) || control.contains(other)) return undefined;
      return other;
    };
    /** Whether scrolling the control's panel as far as it goes leaves `other` over it. */
    const stuckUnder = (control: Element, other: Element): boolean => {
      const panel = scroller(control);
      const left = panel ? panel.scrollHeight - panel.clientHeight - panel.scrollTop : 0;
      const box = control.getBoundingClientRect();
      const cover = other.getBoundingClientRect();
      const shift = panel && panel.contains(other) ? 0 : left;
      return box.top - shift < cover.bottom && box.bottom - shift > cover.top;
    };
    const parse = (colour: string): [number, number, number, number] | undefined => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(colour)?.[1]
        ?.split(/[ ,/]+/)
        .map(Number);
      if (!parts || parts.length < 3) return undefined;
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: number[]): number => {
      const [lr, lg, lb] = [r!, g!, b!].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    /** The opaque colour behind an element, its translucent layers laid over it. */
    const behind = (element: Element): [number, number, number] => {
      const layers: [number, number, number, number][] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour && colour[3] >= 1) break;
      }
      let base: [number, number, number] = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse()) {
        base = [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)];
      }
      return base;
    };
    const contrast = (a: number[], b: number[]): number => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high! + 0.05) / (low! + 0.05);
    };

    const problems: string[] = [];
    for (const element of document.querySelectorAll(`${controls}, ${fields}`)) {
      if (element.matches(':disabled, [aria-disabled="true"]')) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const area = clip(element);
      const isField = element.matches(fields);

      const covering = new Set<Element>();
      for (const fx of [0.02, 0.5, 0.98]) {
        for (const fy of [0.1, 0.5, 0.9]) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (!inside(area, x, y)) continue;
          const other = taker(element, x, y);
          if (other) covering.add(other);
        }
      }
      for (const other of covering) {
        if (stuckUnder(element, other)) {
          problems.push(`${describe(element)} lies under ${describe(other)}`);
        }
      }
      if (isField) continue;

      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // The rest only for what a finger can reach now: the control is on top at its centre.
      if (!reaches(element, document.elementFromPoint(centre.x, centre.y))) continue;
      const half = side / 2 - 1;
      const misses: string[] = [];
      for (const dx of [-half, 0, half]) {
        for (const dy of [-half, 0, half]) {
          const x = centre.x + dx;
          const y = centre.y + dy;
          if (!inside(area, x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          if (reaches(element, hit)) continue;
          // A passing bar (a notice, the undo bar) is not the page's: it goes by itself.
          if (hit?.closest('[role="alert"], .MuiSnackbar-root')) continue;
          const by = hit?.closest(controls) ?? hit;
          // A floating control that scrolling takes off it (the floating button over a list).
          if (by?.matches(controls) && !stuckUnder(element, by)) continue;
          misses.push(`${dx},${dy}${by ? ` (${describe(by)})` : ''}`);
        }
      }
      if (misses.length > 0) {
        problems.push(
          `touch target ${describe(element)} (${Math.round(box.width)} × ${Math.round(box.height)}) misses taps at ${misses.join(' ')}`,
        );
      }

      const icon = element.querySelector('svg');
      if (icon && (element.textContent ?? '').trim() === '') {
        const drawn = parse(getComputedStyle(icon).color);
        const back = behind(icon);
        if (drawn && drawn[3] >= 1) {
          const ratio = contrast(drawn, back);
          if (ratio < 3) {
            problems.push(
              `icon of ${describe(element)} drawn rgb(${drawn.slice(0, 3).join(', ')}) on rgb(${back.map(Math.round).join(', ')}): ${ratio.toFixed(2)}:1, 3:1 needed`,
            );
          }
        }
      }
    }
    return problems;
  }, size);
}

/** The contrast findings' nodes that lie in something fading in and out. */
async function fadingNodes(page: Page, results: axe.AxeResults): Promise<Set<string>> {
  const selectors = results.violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) => violation.nodes.map((node) => String(node.target[0])));
  const fading = await page.evaluate(
    ({ all, mark }) =>
      all.filter((selector) => document.querySelector(selector)?.closest(`[${mark}]`) != null),
    { all: selectors, mark: FADING },
  );
  return new Set(fading);
}

function contrastFigures(
  results: axe.AxeResults,
  fading: Set<string>,
  highContrast: boolean,
): ContrastFigure[] {
  const figures: ContrastFigure[] = [];
  for (const violation of results.violations) {
    if (violation.id !== 'color-contrast') continue;
    for (const node of violation.nodes) {
      if (fading.has(String(node.target[0]))) continue;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        | {
            fgColor: string;
            bgColor: string;
            contrastRatio: number;
            expectedContrastRatio: string;
            fontSize: string;
            fontWeight: string;
          }
        | undefined;
      if (!data) continue;
      const pair = highContrast
        ? undefined
        : FIXED_COLOUR_PAIRS.find(
            (fixed) => fixed.foreground === data.fgColor && fixed.background === data.bgColor,
          );
      figures.push({
        foreground: data.fgColor,
        background: data.bgColor,
        ratio: data.contrastRatio,
        expected: data.expectedContrastRatio,
        fontSize: data.fontSize,
        fontWeight: data.fontWeight,
        where: pair?.where ?? '',
        text: node.html
          .replace(/<[^>]*>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 48),
      });
    }
  }
  return figures;
}

export interface ScreenCheckOptions {
  /** Check even a screen already checked in this worker. */
  again?: boolean;
}

/**
 * The accessibility audit and the touch-target check of the screen shown now. Every serious or
 * critical finding, every control too small to hit and every contrast finding outside the fixed
 * colour pairs fails the test, which goes on to its next screens so that one run lists them
 * all; the fixed pairs' figures are kept in the run's output folder (`contrast-figures.jsonl`).
 */
export async function checkScreen(page: Page, options: ScreenCheckOptions = {}): Promise<void> {
  if (page.isClosed()) return;
  const testInfo = test.info();
  const signature = await screenSignature(page);
  if (!options.again && seenScreens.has(signature)) return;
  seenScreens.add(signature);

  // The phone's screens must suit a gloved thumb; the sandbox's control page is a desk tool.
  const app = testInfo.project.use.baseURL;
  const onPhone = app === undefined || new URL(page.url()).origin === new URL(app).origin;
  const { results, fading, reach } = await withClockHeld(page, async () => {
    await settle(page);
    const audit = await new AxeBuilder({ page, axeSource }).setLegacyMode(true).analyze();
    return {
      results: audit,
      fading: await fadingNodes(page, audit),
      reach: onPhone ? await reachProblems(page, TOUCH_TARGET) : [],
    };
  });

  const highContrast = await page.evaluate(
    () => document.documentElement.getAttribute('data-contrast') === 'high',
  );
  const figures = contrastFigures(results, fading, highContrast);
  for (const figure of figures.filter((f) => f.where !== '')) {
    appendFileSync(
      `${testInfo.project.outputDir}/contrast-figures.jsonl`,
      `${JSON.stringify({ ...figure, test: testInfo.titlePath.join(' › ') })}\n`,
    );
  }
  const problems = [
    ...results.violations
      .filter((v) => v.id !== 'color-contrast')
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => `${v.impact} ${v.id}: ${v.help} at ${node.html.slice(0, 120)}`),
      ),
    ...figures
      .filter((f) => f.where === '')
      .map(
        (f) =>
          `color-contrast ${f.foreground} on ${f.background}: ${f.ratio} (${f.expected} expected, ${f.fontSize} ${f.fontWeight}) at ${f.text}`,
      ),
    ...reach,
  ];
  expect.soft(problems, `screen checks of ${page.url()}`).toEqual([]);
}
