import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from './fixtures';

/**
 * Accessibility checks with axe-core, run inside the page on what it shows.
 *
 * The page's Content-Security-Policy lets no inline script run, so axe's source is not added as
 * a script element: it is evaluated through the browser's debugging protocol, which the policy
 * does not govern (the same way as every `page.evaluate`), and nothing is reported as a
 * violation of the policy.
 */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen. */
const FAILING = ['critical', 'serious'];

/**
 * Findings allowed on purpose: colours the app's look fixes, kept although their contrast is
 * below what axe asks. Each is a rule and a CSS selector of the elements it covers (an element
 * inside a component's shadow root is matched by itself and by its host: `host >>> inner`).
 */
export const ALLOWED: readonly { rule: string; selector: string; why: string }[] = [
  {
    rule: 'color-contrast',
    selector: 'ion-toolbar ion-title >>> .toolbar-title',
    why: "The title bar's white title on the app's green (#2DA44A): the theme's title bar.",
  },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** Where, as axe names the element (a shadow root's inside after its host), and what to fix. */
  nodes: { target: string; summary: string }[];
}

/** Waits until nothing moves but what moves for ever (spinners): a page sliding in, a sheet rising. */
async function settled(page: Page): Promise<void> {
  // A change just made starts its transitions with the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical findings of axe on the page as it is now, less the allowed ones. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ failing, allowed }) => {
      const axe = (window as unknown as { axe: any }).axe;
      // Framed pages are the laboratory's own (promotions, designs), not the app's.
      const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true, iframes: false });
      /** The element matches `selector`, or `host >>> inner` across the shadow roots it sits in. */
      const matches = (element: Element, selector: string): boolean => {
        const parts = selector.split('>>>').map((part) => part.trim());
        let current: Element | null = element;
        for (let index = parts.length - 1; index >= 0; index -= 1) {
          if (!current?.matches(parts[index]!)) return false;
          if (index > 0) {
            const root: Node = current.getRootNode();
            current = root instanceof ShadowRoot ? root.host : null;
          }
        }
        return true;
      };
      const findings = [];
      for (const violation of result.violations) {
        if (!failing.includes(violation.impact)) continue;
        const kept = violation.nodes.filter(
          (node: any) => !allowed.some((entry) => entry.rule === violation.id && node.element && matches(node.element, entry.selector)),
        );
        if (kept.length === 0) continue;
        findings.push({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: kept.map((node: any) => ({
            target: node.target.map((part: unknown) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' '),
            summary: String(node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
          })),
        });
      }
      return findings;
    },
    { failing: FAILING, allowed: ALLOWED.map(({ rule, selector }) => ({ rule, selector })) },
  );
}

/**
 * Fails the test, going on with it, when axe finds a serious or critical fault on the screen
 * shown (overlays included) that is not allowed above; `label` names the screen in the report.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  const report = findings.flatMap((finding) =>
    finding.nodes.map((node) => `${finding.rule} (${finding.impact}) at ${node.target}: ${node.summary}`),
  );
  expect.soft(report, `accessibility of ${label}`).toEqual([]);
}
