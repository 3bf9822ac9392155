/*
 * Checks that only http and https addresses reach the launcher and that a failed launch comes back
 * as false, not as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { openWebLink } from './webLinks';

/**
 * vi.mock is moved above the imports, so its factory needs a spy that vi.hoisted has already
 * created.
 */
const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => undefined));
vi.mock('../../platform/urlLauncher', () => ({ urlLauncher: { openExternal, openInApp: openExternal } }));

describe('web links', () => {
  it.each([
    ['https://design.labo-demo.vn/cases/176', true],
    ['http://design.labo-demo.vn/cases/176', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s opens outside the app: %s', async (link, opens) => {
    // The rows share one spy, so calls from earlier rows would be counted too.
    openExternal.mockClear();
    expect(await openWebLink(link)).toBe(opens);
    expect(openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a launch that fails is told as not opened', async () => {
    openExternal.mockRejectedValueOnce(new Error('no browser'));
    expect(await openWebLink('https://design.labo-demo.vn/cases/176')).toBe(false);
  });
});
