import type { Locator, Page } from '@playwright/test';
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
 * Findings allowed on purpose: texts drawn in colours the app's look fixes, kept although their
 * contrast is below what axe asks. Each is a rule and a CSS selector of the elements it covers
 * (an element inside a component's shadow root is matched by itself and by its host:
 * `host >>> inner`), with the colour and where the look fixes it.
 */
const contrast = (selector: string, why: string) => ({ rule: 'color-contrast', selector, why });

export const ALLOWED: readonly { rule: string; selector: string; why: string }[] = [
  // White on the app's green (#2DA44A, 3.2:1).
  contrast('ion-toolbar ion-title >>> .toolbar-title', "the title bar's white title on the app's green"),
  contrast('ion-toolbar ion-title, ion-toolbar ion-title *', "the title bar's white title on the app's green"),
  contrast('ion-toolbar ion-button >>> .button-inner', "a text button of the title bar: white on the app's green"),
  contrast(
    '.smart-select--full .smart-select__bar, .smart-select--full .smart-select__bar *',
    "the option picker's title bar, white on the app's green",
  ),
  contrast('.button-custom__text', "the shared button's white text on its colour: the app's green, red for a customer's deletion"),
  contrast('.manufacturing-card__chip', "the manufacturing list's status chip: white on green, amber or red"),
  contrast('.profile-header__name', "the profile header's white name on the app's green at 80%"),
  contrast(
    'ion-segment-button ion-label',
    "tabs: the chosen one white on the app's green in the design history, the app's green on white in the design detail; the others grey",
  ),
  // The app's green (#2DA44A) as text on white or on the light grey page (3.2:1, 2.9:1).
  contrast('.alert-dialog__button', "the dialogs' button captions in the app's green"),
  contrast('.code-dialog__back, .count-down', "the code dialog's link back to sign-in and its countdown, in the app's green"),
  contrast('.smart-select__text-button', "the option picker's text buttons in the app's green"),
  contrast('.input-field__label', "the label of a text field: black at 40% on white, the app's green while the field has the focus"),
  contrast('ion-button.button-outline >>> .button-inner', "the retry button of a notice, in the app's green"),
  contrast('.modal-select-customer-row__mark', "the customer picker's affiliation mark, bold, in the app's green"),
  contrast('.manufacturing-card__accepted', "the manufacturing list's accepted status in the app's green"),
  contrast('.tracking-detail-heading', "the order detail's headings in the app's green"),
  contrast('.profile-affiliate-card__status', "an affiliation's status, bold, in the app's green"),
  contrast('.order-notify-customer__sent', "the notify-customers form's sent mark in the app's green"),
  // Status colours by confirmation: amber #FFC107 (1.6:1), green, red.
  contrast('[data-testid="invoice-status"]', "an invoice's status label: amber, green or red by its confirmation"),
  contrast('[data-testid="detail-confirm"]', "an order's confirmation label: amber, green or red"),
  // Grey #9E9E9E on white (2.7:1).
  contrast('.about-card__label', "the contact page's labels in grey"),
  contrast('.design-files__hint', "the design files' zoom hint, greyed"),
  contrast(
    '.tracking-detail-row__label, .tracking-detail-row__value.tracking-detail-grey, .tracking-detail-grey, [data-testid="detail-date"]',
    "the order detail's row labels, values, address and date in grey",
  ),
  contrast('.information-customer__value', "the customer information page's values in grey"),
  contrast('.invoice-grey', "an invoice's patient label in grey"),
  contrast('.home-content__limit, .home-content__limit *', "a home entry's limitation in grey"),
  contrast('[data-testid="order-picture-hint"], [data-testid="order-stl-hint"]', "the order form's upload hints in grey"),
  contrast(
    '.manufacturing-stage-link, .manufacturing-stage-link *',
    "the manufacturing stage's previous and next links in bold italic grey",
  ),
  // Black at 40% (#999999 on white 2.8:1, #8F8F8F on the light grey page 2.8:1).
  contrast('.select-field__label', 'the label of an option field in black at 40%'),
  contrast('.input-field--readonly .input-field__input', 'a read-only customer code in black at 40%'),
  contrast('.coming-soon__text', "the coming-soon page's second line in black at 40%"),
  contrast('.customers-detail__label', "the customer detail's labels in black at 40%"),
  contrast(
    '.form-section__heading, .customers-form__heading, .order-form__heading-text',
    "the forms' section headings in black at 40% on the light grey page",
  ),
  contrast('.notice__text', "the connection notice's texts in black at 40%"),
  contrast('.restorations-discount-card__expiry, .restorations-discount-card__expiry *', "a discount's expiry in black at 40%"),
  // Blue links #4787ED (3.5:1) and red buttons.
  contrast('.design-link__open, .confirm-entry__open', 'the underlined blue links of the design and its history'),
  contrast('.profile-affiliate-card__remove >>> .button-inner', "an affiliation's red remove button"),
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
  await page.waitForFunction(() => {
    // The toolkit's components animate inside their shadow roots too.
    const roots: DocumentOrShadowRoot[] = [document];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (!element.shadowRoot) continue;
        roots.push(element.shadowRoot);
        collect(element.shadowRoot);
      }
    };
    collect(document);
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
  });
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
            summary: String(node.failureSummary ?? '')
              .replace(/\s+/g, ' ')
              .trim(),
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

/**
 * The name Chromium's own accessibility tree gives an element (what a screen reader on Android
 * hears), read through the browser's debugging protocol; Playwright's `toHaveAccessibleName`
 * computes the name by itself.
 */
export async function browserAccessibleName(element: Locator): Promise<string> {
  const page = element.page();
  const probe = `probe-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((node, mark) => node.setAttribute('data-name-probe', mark), probe);
  const session = await page.context().newCDPSession(page);
  try {
    const { root } = await session.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-name-probe="${probe}"]` });
    const { nodes } = await session.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    return String(nodes[0]?.name?.value ?? '');
  } finally {
    await session.detach();
    await element.evaluate((node) => node.removeAttribute('data-name-probe'));
  }
}
