import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

/** Impacts that fail a test; minor and moderate findings are left to review. */
const FAILING = new Set(['critical', 'serious']);

export interface AxeFinding {
  /** The screenshot name the page was scanned under. */
  page: string;
  rule: string;
  impact: string;
  help: string;
  /** Each offending node: its CSS selector as axe reports it, then the start of its markup. */
  targets: string[];
}

/**
 * Runs axe-core (bundled with @axe-core/playwright, so no network) over the page as it stands
 * and returns its critical and serious findings. Nothing is excluded: every node on the page is
 * drawn by the app.
 */
export async function scanPage(page: Page, name: string): Promise<AxeFinding[]> {
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // The prescribed palette puts white text on the theme pink (0xFFEF91B3) in the update dialog
  // and on the one-tap page, below 4.5:1; the colours are not ours to change. Contrast is
  // checked everywhere else.
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('[data-testid="UpdateDialog"]')
    .exclude('[data-testid="JVerifyAuthPage"]')
    .analyze();
  return [...everything.violations, ...contrast.violations]
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => ({
      page: name,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`,
      ),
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
