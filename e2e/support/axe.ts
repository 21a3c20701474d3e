// axe-core's checks for the browser tests: the rules of WCAG 2.1 A and AA on a part of the page, or
// every rule on the whole page with each finding's impact and colours.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  help: string;
  targets: string[];
}

/** What axe finds wrong inside the element that `selector` names (the whole page by default). */
export async function axeViolations(page: Page, selector = 'body'): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(scope, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((node) => node.target.join(' ')),
    }));
  }, selector);
}

export interface Finding {
  id: string;
  impact: string | null;
  /** Each failing element: its selector and, for a contrast finding, its colours. */
  nodes: { target: string; fg?: string; bg?: string; ratio?: number; fontSize?: string }[];
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    interface Axe {
      run(context: Document): Promise<{
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[]; any: { data?: Record<string, unknown> | null }[] }[];
        }[];
      }>;
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document);
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          target: node.target.join(' '),
          ...(data && {
            fg: String(data.fgColor),
            bg: String(data.bgColor),
            ratio: Number(data.contrastRatio),
            fontSize: String(data.fontSize),
          }),
        };
      }),
    }));
  });
}
