import { describe, expect, it } from 'vitest';
import { loadTexts } from '../../../test-support/texts';
import type { LeftOut } from '../../platform/fileInput';
import { leftOutText, type PickedKind } from './leftOutNotice';

const kind = (name: string): LeftOut => ({ name, reason: 'kind' });
const empty = (name: string): LeftOut => ({ name, reason: 'empty' });
const unreadable = (name: string): LeftOut => ({ name, reason: 'unreadable' });

describe('what a picker left out, in words', () => {
  const cases: [string, PickedKind, LeftOut[], { vi: string | null; en: string | null }][] = [
    ['nothing left out', 'picture', [], { vi: null, en: null }],
    [
      'a PDF among photos',
      'picture',
      [kind('scan.pdf')],
      { vi: 'Các file sau không phải ảnh và không được thêm: scan.pdf', en: 'These files are not pictures and were not added: scan.pdf' },
    ],
    [
      'files that are no scans and an empty scan, each reason once, names in the chosen order',
      'stl',
      [kind('photo.jpg'), empty('upper.stl'), kind('notes.txt')],
      {
        vi: 'Các file sau không phải file STL và không được thêm: photo.jpg, notes.txt\nCác file sau trống (0 byte) và không được thêm: upper.stl',
        en: 'These files are not STL files and were not added: photo.jpg, notes.txt\nThese files are empty (0 bytes) and were not added: upper.stl',
      },
    ],
    [
      'an empty picture',
      'picture',
      [empty('IMG_0001.jpg')],
      {
        vi: 'Các file sau trống (0 byte) và không được thêm: IMG_0001.jpg',
        en: 'These files are empty (0 bytes) and were not added: IMG_0001.jpg',
      },
    ],
    [
      'pictures that do not open, after a PDF and an empty one, each reason on its line',
      'picture',
      [unreadable('fake.png'), kind('scan.pdf'), empty('IMG_0001.jpg'), unreadable('fake.jpg')],
      {
        vi: 'Các file sau không phải ảnh và không được thêm: scan.pdf\nCác file sau trống (0 byte) và không được thêm: IMG_0001.jpg\nCác file sau không mở được dưới dạng ảnh (bị hỏng hoặc không phải ảnh) và không được thêm: fake.png, fake.jpg',
        en: 'These files are not pictures and were not added: scan.pdf\nThese files are empty (0 bytes) and were not added: IMG_0001.jpg\nThese files could not be opened as pictures (damaged, or not pictures) and were not added: fake.png, fake.jpg',
      },
    ],
  ];
  for (const language of ['vi', 'en'] as const) {
    it.each(cases)(`${language}: %s`, async (_name, picked, leftOut, expected) => {
      await loadTexts(language);
      expect(leftOutText(leftOut, picked)).toBe(expected[language]);
    });
  }
});
