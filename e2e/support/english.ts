import type { Page } from '@playwright/test';
import { extraTexts, texts } from '../../test-support/texts';
import { expect } from './fixtures';
import { animationsDone } from './screen';

/** Letters that only Vietnamese writes (with "đ"), in either case. */
export const VIETNAMESE_LETTER = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/iu;

/** The texts that keep their Vietnamese in every language: the contact tab and the order question's buttons. */
export const ALWAYS_VIETNAMESE = ['Liên hệ', 'Xác nhận', 'Lưu'];

/**
 * Every Vietnamese text of the app's own: the Vietnamese translations that differ from the
 * English ones, the screens' fixed texts included (a text with places to fill in counts by its
 * fixed parts), less the texts that stay Vietnamese in every language.
 */
export function vietnameseTexts(): string[] {
  const found = new Set<string>();
  for (const read of [texts, extraTexts]) {
    const vi: Record<string, string> = read('vi');
    const en: Record<string, string> = read('en');
    for (const [key, text] of Object.entries(vi)) {
      if (text === en[key]) continue;
      for (const part of text.split(/\{\w+\}/)) {
        const fixed = part.trim();
        if (fixed.length > 1 && (part === text || VIETNAMESE_LETTER.test(fixed))) found.add(fixed);
      }
    }
  }
  for (const text of ALWAYS_VIETNAMESE) found.delete(text);
  return [...found].sort((a, b) => b.length - a.length);
}

/** Collects every text of the laboratory's replies to the app: what the screens may show as it comes. */
export class ServerTexts {
  private readonly texts = new Set<string>();
  private readonly pending: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith('/server/')) return;
      this.pending.push(
        response.text().then(
          (body) => this.collect(safeJson(body)),
          () => undefined,
        ),
      );
    });
  }

  /** Adds texts that the test itself gave the server (they come back in its replies in other words). */
  add(...texts: string[]): void {
    for (const text of texts) this.texts.add(text);
  }

  private collect(value: unknown): void {
    if (typeof value === 'string') {
      if (value.trim() !== '') this.texts.add(value.trim());
    } else if (Array.isArray(value)) {
      for (const item of value) this.collect(item);
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) this.collect(item);
    }
  }

  async all(): Promise<string[]> {
    await Promise.all(this.pending);
    return [...this.texts].sort((a, b) => b.length - a.length);
  }
}

function safeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The texts on screen: text nodes, placeholders and accessible labels, shadow roots included. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) !== 0;
    };
    const walk = (root: Node) => {
      for (const node of root.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim() ?? '';
          if (text !== '' && node.parentElement && visible(node.parentElement)) found.push(text);
        } else if (node instanceof Element) {
          if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE' || node.tagName === 'IFRAME') continue;
          if (visible(node)) {
            for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
              const text = node.getAttribute(name)?.trim();
              if (text) found.push(text);
            }
            if (node instanceof HTMLSelectElement) {
              const chosen = node.selectedOptions[0]?.textContent?.trim();
              if (chosen) found.push(chosen);
            }
          }
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return found;
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The Vietnamese texts of the app's own on screen: each shown text, less the server's texts and
 * `data` (sample data, names typed in), that still holds one of `vietnameseTexts()` as words of
 * its own, or any Vietnamese letter at all.
 */
export async function vietnameseOnScreen(page: Page, server: ServerTexts, data: string[] = []): Promise<string[]> {
  const known = [...(await server.all()), ...data].sort((a, b) => b.length - a.length);
  const ours = vietnameseTexts().map((text) => new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(text)}(?![\\p{L}\\p{N}])`, 'u'));
  const found = new Set<string>();
  for (const shown of await shownTexts(page)) {
    if (ALWAYS_VIETNAMESE.includes(shown)) continue;
    let rest = shown;
    for (const text of known) if (rest.includes(text)) rest = rest.split(text).join(' ');
    if (ours.some((pattern) => pattern.test(rest)) || VIETNAMESE_LETTER.test(rest)) found.add(shown);
  }
  return [...found];
}

/** Fails, naming the screen and the texts, when the screen shows a Vietnamese text of the app's own. */
export async function expectEnglish(page: Page, server: ServerTexts, screen: string, data: string[] = []): Promise<void> {
  // Once the screen has settled: a page or dialog still coming in does not show all its texts yet.
  await animationsDone(page);
  expect(await vietnameseOnScreen(page, server, data), screen).toEqual([]);
}
