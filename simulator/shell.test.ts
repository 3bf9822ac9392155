/*
 * Checks that the seeded shell data holds together with the app and with the files on disk.
 * Notifications are run through the app's own target lookup, which needs installRoutes to have run
 * first, and the media pages are read from the files folder with their links followed. No server
 * is started.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from './data/users';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CAROUSEL, SALES, seedNotifications } from './data/shell';
import { notificationTarget } from '../src/features/notifications/notificationTargets';
import { installRoutes } from '../src/app/routeTable';

// The app's own allow-list, as start-up installs it.
beforeAll(() => installRoutes());

describe('seeded notifications', () => {
  // A fixed moment, 20 June 2026 at 09:00 local time (months count from 0), keeps the dates the
  // same on each run. This line runs while tests are collected, before beforeAll.
  const items = seedNotifications(new Date(2026, 5, 20, 9, 0, 0));

  it('give every seeded user a few dozen, newest first, with unique ids', () => {
    for (const user of seedUsers()) {
      const mine = items.filter((item) => item.user_id === user.id);
      expect(mine.length, user.id).toBeGreaterThanOrEqual(24);
      expect(
        mine.some((item) => item.status === '0'),
        user.id,
      ).toBe(true);
      const dates = mine.map((item) => item.cdate);
      // The dates are fixed-width text, so text order is time order. The copy matters because sort
      // works in place and would reorder mine too.
      expect([...dates].sort().reverse()).toEqual(dates);
    }
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    // Compared as numbers, since as text "99" would sort after "100". Together with the uniqueness
    // check, ids must strictly fall across the whole list.
    expect(items.map((item) => Number(item.id))).toEqual([...items.map((item) => Number(item.id))].sort((a, b) => b - a));
  });

  it('cover the four modules, and every recall part names a page a notification opens', () => {
    expect(new Set(items.map((item) => item.module))).toEqual(new Set(['Order', 'Design', 'Manipulation', 'Profile']));
    for (const item of items) {
      // Profile items hold their target in cusId, the other modules in redirect_id.
      const id = item.module === 'Profile' ? item.recall_data.cusId : item.recall_data.redirect_id;
      expect(notificationTarget(item.recall_data.redirect_page, id, 'list'), item.id).not.toBeNull();
      expect(item.recall_data.site_mode).toMatch(/^\d+$/);
      expect(item.cdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });
});

describe('seeded media pages', () => {
  const files = resolve(import.meta.dirname, 'files');

  it('are all served by the simulator itself, and so is everything they link to', () => {
    for (const entry of [...CAROUSEL, ...SALES]) {
      expect(existsSync(join(files, entry.page)), entry.page).toBe(true);
      expect(existsSync(join(files, entry.image)), entry.image).toBe(true);
    }
    const pages = join(files, 'pages');
    for (const page of readdirSync(pages).filter((name) => name.endsWith('.html'))) {
      const html = readFileSync(join(pages, page), 'utf8');
      const links = [...html.matchAll(/(?:href|src)="([^"]*)"/g)].map((match) => match[1]!);
      // Without a link the loop below would check nothing and still pass.
      expect(links.length, page).toBeGreaterThan(0);
      for (const link of links) {
        // Refuses links with a scheme, such as "https:" or "data:", and those starting with "//",
        // in either letter case.
        expect(link, `${page}: ${link}`).not.toMatch(/^[a-z]+:|^\/\//i);
        // The link is looked up literally as a file name, so one with a query or a "#" part would
        // fail.
        expect(existsSync(join(pages, link)), `${page}: ${link}`).toBe(true);
      }
      // A page never asks for a window of its own (the app's frame allows none).
      expect(html, page).not.toContain('target=');
    }
  });
});
