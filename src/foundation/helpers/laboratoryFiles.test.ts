/*
 * Pins down which stored paths turn into an address under the files path, and which full addresses
 * count as lying under it. Both functions take the files path as an argument, so the cases need no
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { designFileAddress, isLaboratoryFile } from './laboratoryFiles';

describe('laboratory files', () => {
  const FILES = 'http://127.0.0.1:8080/folders/';
  // "%2e%2e" is a percent-encoded "..", which URL parsing treats as a parent step, so both
  // spellings would climb out of "/folders/".
  it.each([
    ['designs/a.html', `${FILES}designs/a.html`],
    ['../server/x.html', null],
    ['%2e%2e/server/x.html', null],
    ['', null],
  ])('the stored path %s opens as %s', (path, address) => {
    expect(designFileAddress(path, FILES)).toBe(address);
  });

  it.each([
    [`${FILES}designs/a.html`, true],
    ['http://127.0.0.1:9999/folders/designs/a.html', false],
    ['https://example.com/folders/a.html', false],
    ['javascript:alert(1)', false],
    [`http://user:pw@127.0.0.1:8080/folders/a.html`, false],
  ])('%s is a laboratory file: %s', (address, allowed) => {
    expect(isLaboratoryFile(address, FILES)).toBe(allowed);
  });

  it('accepts a parsed address, a files path without its last slash, and refuses all without a files path', () => {
    expect(isLaboratoryFile(new URL(`${FILES}designs/a.html`), FILES)).toBe(true);
    expect(isLaboratoryFile('http://127.0.0.1:8080/folders/designs/a.html', 'http://127.0.0.1:8080/folders')).toBe(true);
    // "/foldersX/" begins with the text "/folders", so a bare prefix comparison would wrongly
    // accept it.
    expect(isLaboratoryFile('http://127.0.0.1:8080/foldersX/a.html', 'http://127.0.0.1:8080/folders')).toBe(false);
    expect(isLaboratoryFile(`${FILES}designs/a.html`, undefined)).toBe(false);
    expect(designFileAddress('designs/a.html', undefined)).toBeNull();
  });
});
