/*
 * Checks the policy text built from a set of environment variables, directive by directive. Every
 * case goes through serverSettingsFrom and contentSecurityPolicy, the same two calls the build
 * plugin makes, and the text is then split back into a lookup by directive name. Whole source
 * lists are compared, so the order of the sources counts as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { SERVER_SETTING_DEFAULTS, serverSettingsFrom } from '../src/foundation/server/serverRoots';

function directives(env: Record<string, string>): Record<string, string> {
  const policy = contentSecurityPolicy(serverSettingsFrom(env));
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the directive's name and the rest its sources: "frame-src 'self' https:"
      // gives the key frame-src with the value "'self' https:".
      const [name, ...sources] = directive.split(' ');
      return [name!, sources.join(' ')];
    }),
  );
}

describe('the page security policy', () => {
  it.each([
    ['the release build', {}, "'self' https://api.quorbel-labo.example/", 'https://api.quorbel-labo.example/folders/ https:'],
    [
      'a release build on another root, written with a trailing slash',
      { VITE_PRO_ROOT: 'https://labo.example/api/' },
      "'self' https://labo.example/api/",
      'https://labo.example/api/folders/ https:',
    ],
    [
      "the simulator and test builds (the root is the app's own server)",
      { VITE_SERVER_MODE: 'TEST', VITE_TEST_ROOT: '' },
      "'self'",
      "'self' https:",
    ],
    [
      'a test-server build',
      { VITE_SERVER_MODE: 'TEST' },
      "'self' https://test.quorbel-labo.example/",
      'https://test.quorbel-labo.example/folders/ https:',
    ],
    [
      'a development build (device, Android emulator, iOS simulator)',
      { VITE_SERVER_MODE: 'DEV', VITE_DEV_IP: '10.1.2.3' },
      "'self' http://10.1.2.3/quorbel/labo/ http://10.0.2.2/quorbel/labo/ http://localhost/quorbel/labo/",
      'http://10.1.2.3/quorbel/labo/folders/ http://10.0.2.2/quorbel/labo/folders/ http://localhost/quorbel/labo/folders/ https:',
    ],
  ])('%s connects to its server only and frames its files and https pages', (_name, env, connect, frames) => {
    const policy = directives(env);
    expect(policy['connect-src']).toBe(connect);
    expect(policy['frame-src']).toBe(frames);
    // Both directives start from 'self' and the server roots, so the picture list is the connect
    // list plus four schemes. With an empty root the second 'self' is dropped as a duplicate.
    expect(policy['img-src']).toBe(`${connect} https: http: data: blob:`);
  });

  it("runs only the app's own scripts and nothing evaluated or inline", () => {
    const policy = directives({});
    expect(policy['script-src']).toBe("'self'");
    expect(policy['default-src']).toBe("'self'");
    expect(policy['object-src']).toBe("'none'");
    expect(policy['style-src']).toBe("'self' 'unsafe-inline'");
    // Searches the whole text, so a wildcard fails in whichever directive it appears.
    expect(contentSecurityPolicy(SERVER_SETTING_DEFAULTS)).not.toMatch(/unsafe-eval|\*/);
  });
});
