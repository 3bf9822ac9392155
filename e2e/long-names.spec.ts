import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, pushRoute, type Sim } from './support/fixtures';

const WORDS = 'Nha khoa Bình Minh Quốc Tế '.repeat(12).slice(0, 300).trim();
const ONE_WORD = 'X'.repeat(300);

interface Screen {
  name: string;
  /** Gives the user `id` the long name and opens the screen that shows it. */
  open: (page: Page, sim: Sim, id: string, name: string) => Promise<void>;
  /** The seeded user whose name is made long. */
  id: string;
  card: (page: Page, id: string) => Locator;
  nameIn: (card: Locator) => Locator;
  /** A line of the card that is not the name: it stays one line. */
  otherLine: (card: Locator) => Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'the customer list',
    id: '2004',
    open: async (page, sim, id, name) => {
      sim.state.user(id)!.lastName = name;
      await openApp(page, sim, { signedInAs: '1001' });
      await pushRoute(page, '/customers');
    },
    card: (page, id) => page.locator(`[data-testid="customers-row"][data-id="${id}"]`),
    nameIn: (card) => card.getByTestId('customers-row-title'),
    otherLine: (card) => card.locator('.customers-row__line').first(),
  },
  {
    name: 'the affiliation cards',
    id: '3001',
    open: async (page, sim, id, name) => {
      sim.state.user(id)!.lastName = name;
      await openApp(page, sim, { signedInAs: '2001' });
      await pushRoute(page, '/profileAffiliate');
    },
    card: (page, id) => page.locator(`[data-testid="affiliate-card"][data-id="${id}"]`),
    nameIn: (card) => card.getByTestId('affiliate-name'),
    otherLine: (card) => card.locator('.profile-affiliate-card__line').first(),
  },
];

/** How many lines an element takes, and whether its text runs on past what it shows. */
const lines = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    const probe = document.createElement('span');
    probe.textContent = 'X';
    probe.style.font = style.font;
    probe.style.lineHeight = style.lineHeight;
    probe.style.display = 'block';
    node.parentElement!.appendChild(probe);
    const line = probe.getBoundingClientRect().height;
    probe.remove();
    const shown = node.getBoundingClientRect().height;
    return { lines: Math.round(shown / line), clipped: node.scrollHeight > node.clientHeight + 1 };
  });

for (const screen of SCREENS) {
  for (const [kind, name] of [
    ['words', WORDS],
    ['a single word', ONE_WORD],
  ] as const) {
    test(`${screen.name}: a 300-character name of ${kind} takes two lines at most, the other lines as before`, async ({ page, sim }) => {
      await screen.open(page, sim, screen.id, name);
      const card = screen.card(page, screen.id);
      await expect(card).toBeVisible();
      const shownName = screen.nameIn(card);
      // The whole name is there for screen readers; only two lines of it show.
      await expect(shownName).toContainText(name);
      expect(await lines(shownName)).toEqual({ lines: 2, clipped: true });
      expect(await lines(screen.otherLine(card))).toEqual({ lines: 1, clipped: false });
      await expect(shownName).toHaveCSS('-webkit-line-clamp', '2');
    });
  }
}
