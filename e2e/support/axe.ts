// Runs axe-core inside the page and reports what a screen-reader or low-vision user would stumble on.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Only these impacts fail a journey; minor and moderate ones are left to review. */
export const BLOCKING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

export function blocking(findings: readonly AxeFinding[]): AxeFinding[] {
  return findings.filter((f) => BLOCKING_IMPACTS.has(f.impact));
}

/** Checks what is on screen now: the covered screens of the stack are hidden and not judged. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const res = await axe.run(document, { resultTypes: ['violations'] });
    return res.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
}

export function describeFindings(screen: string, findings: readonly AxeFinding[]): string {
  return findings.map((f) => `${screen}: ${f.impact} ${f.id} (${f.help}) at ${f.targets.join(', ')}`).join('\n');
}
