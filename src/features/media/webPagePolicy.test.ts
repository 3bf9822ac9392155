import { describe, expect, it } from 'vitest';
import { WEB_PAGE_SANDBOX, webPagePlace } from './webPagePolicy';

const FILES = 'http://127.0.0.1:8080/folders/';

describe('where a web page named by the server opens', () => {
  it.each([
    ['https://www.quorbel-labo.example/khuyen-mai', 'embedded'],
    ['HTTPS://WWW.EXAMPLE.COM/', 'embedded'],
    ['http://127.0.0.1:8080/folders/pages/zirconia.html', 'embedded'],
    ['http://127.0.0.1:8080/server/usermasters/account:signin:admin_signin', 'external'],
    ['http://127.0.0.1:8080/folders/../server/x', 'external'],
    ['http://127.0.0.1:8080/folders/%2e%2e/server/x', 'external'],
    ['http://127.0.0.1:9999/folders/pages/a.html', 'external'],
    ['http://other.example/page', 'external'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['https://user:secret@example.com/', 'refused'],
    ['/folders/pages/a.html', 'refused'],
    ['', 'refused'],
    [null, 'refused'],
  ])('%s: %s', (address, expected) => {
    expect(webPagePlace(address, FILES)).toBe(expected);
  });

  it('without a files path, only https pages show inside the app', () => {
    expect(webPagePlace('http://127.0.0.1:8080/folders/a.html', undefined)).toBe('external');
    expect(webPagePlace('https://example.com/', undefined)).toBe('embedded');
  });
});

it('the page frame lets scripts and forms run and grants nothing else', () => {
  expect(WEB_PAGE_SANDBOX.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-scripts']);
});
