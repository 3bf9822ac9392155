import type { Plugin } from 'vite';
import { possibleRoots, serverSettingsFrom, type ServerSettings } from '../src/foundation/server/serverRoots.ts';

/**
 * The page's Content-Security-Policy for a build. Scripts and style sheets come from the app
 * itself only (style elements too: the UI toolkit writes its component styles at run time);
 * requests go to the app's own files and the laboratory server; framed pages come from the
 * laboratory's files or over https; pictures from wherever the server names them. An empty
 * server root is the origin that served the app, so 'self' stands for it.
 */
export function contentSecurityPolicy(settings: ServerSettings): string {
  const roots = possibleRoots(settings);
  const below = (path: string) => roots.map((root) => (root === '' ? "'self'" : `${root}${path}`));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", ...below('/'), 'https:', 'http:', 'data:', 'blob:']],
    ['connect-src', ["'self'", ...below('/')]],
    ['frame-src', [...below('/folders/'), 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Writes the policy into the built page, from the same settings the app is built with. */
export function contentSecurityPolicyPlugin(env: Readonly<Record<string, string | undefined>>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(serverSettingsFrom(env)) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
