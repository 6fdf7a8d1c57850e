// Accessibility checks of what a journey has open: axe-core in the page, in the light and the dark
// colour scheme, failing on every violation of impact "serious" or "critical" but the colour pairs
// that the app's look fixes (fixedColourPairs), and on switches that are off and hard to see.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { faintSwitches } from './controlContrast.ts';
import { fixedColourPairs, type FixedColourPair } from './fixedColours.ts';

type Scheme = 'light' | 'dark';

const failing = new Set(['serious', 'critical']);

/** What the contrast check measured on an element. */
interface ContrastData {
  fgColor: string;
  bgColor: string;
}

/** What identifies an element for the fixed pairs: its own text and the test ids on it and around it. */
interface ElementMarks {
  text: string;
  testIds: string[];
}

// Runs in the page. Built from text: the test runner's compiler would wrap a written function in
// helpers that the page does not have.
const marksOf = new Function(
  'selector',
  `const element = document.querySelector(selector);
  const testIds = [];
  for (let node = element; node; node = node.parentElement) {
    if (node.dataset && node.dataset.testid) testIds.push(node.dataset.testid);
  }
  return { text: element ? element.textContent.trim() : '', testIds };`,
) as (selector: string) => ElementMarks;

function matches(pair: FixedColourPair, marks: ElementMarks): boolean {
  return pair.elements.some((element) =>
    typeof element === 'string'
      ? marks.text === element || marks.testIds.includes(element)
      : element.test(marks.text) || marks.testIds.some((id) => element.test(id)),
  );
}

/** The fixed pair that explains this contrast failure, if one does. */
async function fixedPairOf(page: Page, node: NodeResult): Promise<FixedColourPair | undefined> {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data) return undefined;
  const candidates = fixedColourPairs.filter((pair) => pair.fg === data.fgColor && pair.bg === data.bgColor);
  if (candidates.length === 0) return undefined;
  const marks = await page.evaluate(marksOf, String(node.target[0]));
  return candidates.find((pair) => matches(pair, marks));
}

/** The serious and critical violations of the page as it stands, less the fixed colour pairs. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious: Result[] = [];
  for (const violation of results.violations.filter((candidate) => failing.has(candidate.impact ?? ''))) {
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      if (violation.id !== 'color-contrast' || !(await fixedPairOf(page, node))) nodes.push(node);
    }
    if (nodes.length > 0) serious.push({ ...violation, nodes });
  }
  return serious;
}

/** One line per element of each violation, for the failure message. */
function describe(violations: Result[]): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `  ${violation.id} (${violation.impact}): ${node.target.join(' ')}\n    ${(node.failureSummary ?? '').replaceAll('\n', '\n    ')}\n    ${node.html.slice(0, 240)}`,
      ),
    )
    .join('\n');
}

async function schemeShown(page: Page): Promise<Scheme> {
  return (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
}

/** Waits until the app has drawn two frames since the scheme changed. */
async function redrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Runs axe and the switches' contrast check on what the page shows, in both colour schemes (first
 * the one it shows), and leaves the page in the scheme it had. `name` says in a failure what was
 * open. The run of the home journeys with a mouse (QV_MOUSE) shows the screens of the run by touch
 * again: it leaves them unchecked.
 */
export async function axeCheck(page: Page, name: string): Promise<void> {
  if (process.env.QV_MOUSE) return;
  const shown = await schemeShown(page);
  const problems: string[] = [];
  for (const scheme of [shown, shown === 'light' ? 'dark' : 'light'] as const) {
    if (scheme !== shown) {
      await page.emulateMedia({ colorScheme: scheme });
      await redrawn(page);
    }
    const found = [describe(await seriousViolations(page)), ...(await faintSwitches(page))].filter((lines) => lines !== '');
    if (found.length > 0) problems.push(`${name}, ${scheme} scheme:\n${found.join('\n')}`);
  }
  await page.emulateMedia({ colorScheme: shown });
  await redrawn(page);
  assert.equal(problems.join('\n'), '', 'accessibility violations');
}
