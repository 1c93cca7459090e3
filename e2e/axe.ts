/**
 * The accessibility check of whatever a page shows, with axe-core:
 *
 *   await expectAccessible(page);                       // the whole page as it stands
 *   await expectAccessible(page, { exclude: ['#map'] }); // leaving out what is not ours
 *
 * Contrasts that come from the palettes' own colours are not ours to change; they are listed in
 * PALETTE_CONTRASTS (and in the README) and do not fail the check. Everything else does.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

export type AxeFinding = {
  rule: string;
  impact: string;
  /** The element, as axe's selector. */
  target: string;
  /** axe's own words, e.g. the measured contrast and the colours. */
  message: string;
};

/**
 * Text on background of the light and dark palettes that falls short of 4.5:1 where the design
 * uses it, with the ratio axe measures. Keep in step with the README.
 */
const PALETTE_CONTRASTS: readonly {
  text: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    text: '#8e8e8e',
    background: '#ffffff',
    ratio: 3.27,
    where: 'light `gray.regular` on `white`: secondary texts (welcome terms, drawer phone number)',
  },
  {
    text: '#7c7c88',
    background: '#3a3b3c',
    ratio: 2.72,
    where: 'dark `gray.light` on `gray.dark`: the welcome screen\'s "Register" button',
  },
  {
    text: '#3a3b3c',
    background: '#7c7c88',
    ratio: 2.72,
    where: 'dark `gray.dark` on `gray.light`: the drawer items that are not current',
  },
  {
    text: '#ffffff',
    background: '#5c6efa',
    ratio: 4.14,
    where:
      'both: white labels of 14–18 px on `primary.regular` buttons (Accept, PickUp, Request, bid)',
  },
  {
    text: '#ffffff',
    background: '#ff672f',
    ratio: 2.9,
    where: 'light: the white label on `danger.regular`, the booking card\'s "Decline"',
  },
  {
    text: '#ffffff',
    background: '#8e8e8e',
    ratio: 3.27,
    where: 'light: the white label on `gray.regular`, the rating\'s "Close"',
  },
  {
    text: '#7c7c88',
    background: '#ffffff',
    ratio: 4.12,
    where: 'light `gray.dark` on `white`: muted texts (units of the booking card, payout messages)',
  },
  {
    text: '#b9b9b9',
    background: '#ffffff',
    ratio: 1.96,
    where: "light `shadow.color` on `white`: the profile editor's welcome line",
  },
  {
    text: '#5c6efa',
    background: '#ffffff',
    ratio: 4.14,
    where: 'light `primary.regular` on `white`: brand-coloured texts of 16–18 px on the trip cards',
  },
  {
    text: '#3a3b3c',
    background: '#18191a',
    ratio: 1.56,
    where: "dark `gray.dark` and `shadow.color` on `white`: muted texts, the editor's welcome line",
  },
  {
    text: '#5c6efa',
    background: '#18191a',
    ratio: 4.24,
    where: 'dark `primary.regular` on `white`: brand-coloured texts of 16–18 px on the trip cards',
  },
];

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastOf(node: AxeNode): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

const sameColour = (a: string | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();

/** The palette pair a contrast finding comes from, if it is one of them. */
function palettePair(node: AxeNode) {
  const { fgColor, bgColor, contrastRatio } = contrastOf(node);
  return PALETTE_CONTRASTS.find(
    ({ text, background, ratio }) =>
      sameColour(fgColor, text) &&
      sameColour(bgColor, background) &&
      Math.abs((contrastRatio ?? 0) - ratio) < 0.01,
  );
}

/**
 * Whether the text is drawn in a bold family while declaring a normal weight: axe then judges
 * it as normal text, and the fix is the declared weight, whatever the colours.
 */
function boldFamilyDeclaredNormal(page: Page, target: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const style = getComputedStyle(element);
    return /bold/i.test(style.fontFamily) && Number(style.fontWeight) < 700;
  }, target);
}

export type AxeOptions = {
  /** Selectors of parts to leave out (a third-party map, say). */
  exclude?: string[];
};

/** What axe finds on the page: the findings to fix, and those the palette accounts for. */
export async function axeFindings(
  page: Page,
  { exclude = [] }: AxeOptions = {},
): Promise<{ findings: AxeFinding[]; fromPalette: AxeFinding[] }> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings: AxeFinding[] = [];
  const fromPalette: AxeFinding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const finding: AxeFinding = {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? '',
        target,
        message: node.any[0]?.message ?? node.failureSummary ?? violation.help,
      };
      const excused =
        violation.id === 'color-contrast' &&
        palettePair(node) !== undefined &&
        !(await boldFamilyDeclaredNormal(page, target));
      (excused ? fromPalette : findings).push(finding);
    }
  }
  return { findings, fromPalette };
}

/** Fails with axe's findings unless the palette accounts for every one of them. */
export async function expectAccessible(page: Page, options?: AxeOptions): Promise<void> {
  const { findings } = await axeFindings(page, options);
  expect(findings).toEqual([]);
}
