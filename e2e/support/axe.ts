import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { type NodeResult, type Result } from 'axe-core';

import { ColorThemes, CommonColors } from '../../src/config/colors';

/** Impacts that fail a test; minor and moderate findings are left to review. */
const FAILING = new Set(['critical', 'serious']);

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const value = parseInt(hex.replace(/^#/, ''), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The colours the app's design prescribes, opaque, as the pages draw them. The design sets some
 * texts below 4.5:1 (white on the theme pink, the light tag texts, the 999999 and 808080 greys);
 * those pages keep the designed colours, so a low contrast between two of these is a design
 * choice, not a fault. A pair with any other colour is one we chose, and must pass.
 */
const DESIGNED_OPAQUE: readonly string[] = [
  // ColorThemes and CommonColors
  ...Object.values(ColorThemes),
  CommonColors.getThemeColor(),
  CommonColors.getReadColor(),
  CommonColors.getGapColor(),
  CommonColors.getTextWeakColor(),
  CommonColors.getWitheColor(),
  '000000',
  // the registration page: the product name and the send-code button
  'EB6100',
  '6198FF',
  // the sex choice: the selected man's teal, the selected woman's pink, the unselected grey
  '13C0B4',
  'F7A5A9',
  'BBBBBB',
  // profile page: the WeChat-ID row's text (its link, the tag texts and the white labels on
  // the pills and the footer's green button take deeper tones that pass on their own)
  '595959',
  // album: the burn-after-reading band under white text
  'D3B9C2',
  // moment cards and the evaluation dialog: the picture panel, the cells and their texts
  'F8FAFF',
  '606372',
  'FEF9FB',
  'F2F2F2',
  '808080',
  '4D4D4D',
  // the moment composer's grey hints and its requirement pills' grey glyphs
  'ACACAC',
  '9D9D9D',
  // the wallet notices' and the home lists' ground
  'F0EFF5',
];

/**
 * Designed texts on grounds the design gives in words or as a picture, not as a value: no ground
 * of ours can bring these texts to 4.5:1, so the pair is accepted, only with our ground.
 */
const DESIGNED_ON_OUR_GROUND: readonly (readonly [string, string])[] = [
  // the send-code buttons in the sign-in forms' "light-grey boxes"
  [ColorThemes.defaultColor, 'F5F5F5'],
  ['6198FF', 'F5F5F5'],
  // the unselected option pills of the recharge and withdrawal pages: "pale pink, the text in
  // that pink"
  [ColorThemes.defaultColor, 'FDEFF4'],
  // the one-tap page stand-in: its ground stands for the picture "login_type_bg", under the
  // design's white number, slogan and privacy text and its clauses in the theme pink
  [CommonColors.getWitheColor(), 'C98FB0'],
  [ColorThemes.defaultColor, 'C98FB0'],
];

const DESIGNED: readonly Rgb[] = DESIGNED_OPAQUE.map(rgb);

/** Equal up to the rounding of a composited colour. */
const same = (a: Rgb, b: Rgb): boolean => a.every((part, i) => Math.abs(part - b[i]!) <= 1);

const isDesigned = (hex: string): boolean => DESIGNED.some((designed) => same(designed, rgb(hex)));

const isDesignedOnOurGround = (fg: string, bg: string): boolean =>
  DESIGNED_ON_OUR_GROUND.some(
    ([text, ground]) => same(rgb(text), rgb(fg)) && same(rgb(ground), rgb(bg)),
  );

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const contrastData = (node: NodeResult): ContrastData =>
  (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;

/** A finding of the contrast rule whose text and ground are both colours of the design. */
function isDesignedPair(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastData(node);
  if (fgColor === undefined || bgColor === undefined) {
    return false;
  }
  return (isDesigned(fgColor) && isDesigned(bgColor)) || isDesignedOnOurGround(fgColor, bgColor);
}

/** The contrast rule's findings less the design's own pairs; other rules' as they are. */
function withoutDesignedPairs(violation: Result): Result | null {
  if (violation.id !== 'color-contrast') {
    return violation;
  }
  const nodes = violation.nodes.filter((node) => !isDesignedPair(node));
  return nodes.length === 0 ? null : { ...violation, nodes };
}

export interface AxeFinding {
  /** The screenshot name the page was scanned under. */
  page: string;
  rule: string;
  impact: string;
  help: string;
  /** Each offending node: its CSS selector as axe reports it, then the start of its markup. */
  targets: string[];
}

function describeNode(node: NodeResult): string {
  const { fgColor, bgColor, contrastRatio } = contrastData(node);
  const colours = fgColor ? `  [${fgColor} on ${bgColor}, ${contrastRatio}:1]` : '';
  return `${node.target.join(' ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}${colours}`;
}

/**
 * Runs axe-core (bundled with @axe-core/playwright, so no network) over the page as it stands
 * and returns its critical and serious findings. Nothing is excluded: every node on the page is
 * drawn by the app. Low contrast between two colours of the design is accepted (above).
 */
export async function scanPage(page: Page, name: string): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map(withoutDesignedPairs)
    .filter((violation): violation is Result => violation !== null)
    .map((violation) => ({
      page: name,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(describeNode),
    }));
}

/** One line per finding, then each offending node, for a test failure message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (finding) =>
        `[${finding.page}] ${finding.rule} (${finding.impact}): ${finding.help}\n` +
        finding.targets.map((target) => `    ${target}`).join('\n'),
    )
    .join('\n');
}
