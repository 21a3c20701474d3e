// axe-core run inside the page, all rules, and its findings in a form a test can compare.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  id: string;
  impact: string | null;
  /** Each failing element: its selector and, for a contrast finding, its colours. */
  nodes: { target: string; fg?: string; bg?: string; ratio?: number; fontSize?: string }[];
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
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
