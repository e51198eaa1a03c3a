import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** A rule broken on one view, with the elements that break it. */
export interface Finding {
  readonly view: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

// Moderate and minor findings are listed, not failed, except the landmark rule: every
// piece of the page must belong to a landmark so that a reader can find its way.
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const ALWAYS_FAILING = new Set(['region']);

/** Runs axe on the page as it stands and returns what it found. */
export async function audit(page: Page, view: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    view,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

export function failing(findings: readonly Finding[]): Finding[] {
  return findings.filter(
    (finding) => FAILING_IMPACTS.has(finding.impact) || ALWAYS_FAILING.has(finding.rule),
  );
}

/** One line per finding, for the test output. */
export function describeFindings(findings: readonly Finding[]): string {
  if (findings.length === 0) return 'axe: no findings';
  return findings
    .map((f) => `axe ${f.impact} ${f.rule} on ${f.view}: ${f.targets.join(', ')}`)
    .join('\n');
}
