// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = { value: false };
vi.mock('./runtime', () => ({ isNative: () => native.value, platformName: () => (native.value ? 'android' : 'web') }));
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

import { chooseWithInput, matchesAccept, sortChosen } from './fileInput';
import { filePicker } from './filePicker';
import { picturePicker, releasePictures } from './picturePicker';

let created = 0;
const revoked: string[] = [];
beforeEach(() => {
  native.value = false;
  created = 0;
  revoked.length = 0;
  URL.createObjectURL = () => `blob:preview-${++created}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

/** Answers the next file chooser: the files chosen, or "cancel". */
function answerChooser(answer: File[] | 'cancel'): Promise<HTMLInputElement> {
  return new Promise((seen) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      seen(this);
      queueMicrotask(() => {
        if (answer === 'cancel') {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        Object.defineProperty(this, 'files', { value: answer, configurable: true });
        this.dispatchEvent(new Event('change'));
      });
    });
  });
}

const file = (name: string, type = '') => new File(['x'], name, { type });
const emptyFile = (name: string, type = '') => new File([], name, { type });

describe('the file chooser', () => {
  it('hands back the chosen files and leaves no input behind; a cancel gives none', async () => {
    const input = answerChooser([file('a.stl'), file('b.stl')]);
    const chosen = chooseWithInput({ accept: '.stl', multiple: true });
    const element = await input;
    expect(element.accept).toBe('.stl');
    expect(element.multiple).toBe(true);
    expect((await chosen).map((f) => f.name)).toEqual(['a.stl', 'b.stl']);
    expect(document.querySelector('input[type=file]')).toBeNull();

    void answerChooser('cancel');
    expect(await chooseWithInput()).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['scan.STL', '', '.stl', true],
    ['scan.stl.png', 'image/png', '.stl', false],
    ['photo.jpg', 'image/jpeg', 'image/*', true],
    ['doc.pdf', 'application/pdf', 'image/*, application/pdf', true],
    ['doc.pdf', 'application/pdf', 'image/*', false],
    ['anything', '', '', true],
  ])('%s (%s) against %j: %s', (name, type, accept, expected) => {
    expect(matchesAccept({ name, type }, accept)).toBe(expected);
  });
});

describe('what a picker keeps and leaves out', () => {
  it('keeps files of the kind asked for that hold something, and names the others with the reason, in order', () => {
    const { kept, leftOut } = sortChosen(
      [file('a.stl'), emptyFile('b.stl'), file('c.jpg', 'image/jpeg'), emptyFile('d.txt', 'text/plain'), file('e.STL')],
      '.stl',
    );
    expect(kept.map((f) => f.name)).toEqual(['a.stl', 'e.STL']);
    // A file of another kind is said as such, empty or not.
    expect(leftOut).toEqual([
      { name: 'b.stl', reason: 'empty' },
      { name: 'c.jpg', reason: 'kind' },
      { name: 'd.txt', reason: 'kind' },
    ]);
  });
});

describe('the file picker', () => {
  it('keeps the files of the asked kind and names the others', async () => {
    void answerChooser([file('upper.stl'), file('photo.jpg', 'image/jpeg'), file('lower.StL'), emptyFile('empty.stl')]);
    const picked = await filePicker.pickFiles({ accept: '.stl', multiple: true });
    expect(picked.files.map((f) => f.name)).toEqual(['upper.stl', 'lower.StL']);
    expect(picked.leftOut).toEqual([
      { name: 'photo.jpg', reason: 'kind' },
      { name: 'empty.stl', reason: 'empty' },
    ]);
  });

  it('gives one file unless several are asked for, and nothing when cancelled', async () => {
    const input = answerChooser([file('a.stl'), file('b.stl')]);
    const picked = filePicker.pickFiles({ accept: '.stl' });
    expect((await input).multiple).toBe(false);
    expect((await picked).files.map((f) => f.name)).toEqual(['a.stl']);
    void answerChooser('cancel');
    expect(await filePicker.pickFiles()).toEqual({ files: [], leftOut: [] });
  });

  it('on a device hands only media types to the chooser and filters extensions itself', async () => {
    native.value = true;
    const input = answerChooser([file('upper.stl'), file('x.txt', 'text/plain')]);
    const picked = filePicker.pickFiles({ accept: '.stl', multiple: true });
    expect((await input).accept).toBe('');
    expect(await picked).toEqual({ files: [expect.objectContaining({ name: 'upper.stl' })], leftOut: [{ name: 'x.txt', reason: 'kind' }] });
  });
});

describe('the picture picker in a browser', () => {
  it('gives several pictures from the gallery with preview addresses, which release frees, and names what is no picture', async () => {
    const input = answerChooser([
      file('a.jpg', 'image/jpeg'),
      file('scan.pdf', 'application/pdf'),
      file('b.png', 'image/png'),
      file('c.txt', 'text/plain'),
      file('logo.svg', 'image/svg+xml'),
      emptyFile('d.jpg', 'image/jpeg'),
    ]);
    const picked = picturePicker.pickPictures({ source: 'gallery', multiple: true });
    const element = await input;
    expect(element.accept).toBe('image/*');
    expect(element.multiple).toBe(true);
    expect(element.hasAttribute('capture')).toBe(false);
    const { pictures, leftOut } = await picked;
    expect(pictures.map((p) => [p.file.name, p.previewUrl])).toEqual([
      ['a.jpg', 'blob:preview-1'],
      ['b.png', 'blob:preview-2'],
    ]);
    expect(leftOut).toEqual([
      { name: 'scan.pdf', reason: 'kind' },
      { name: 'c.txt', reason: 'kind' },
      { name: 'logo.svg', reason: 'kind' },
      { name: 'd.jpg', reason: 'empty' },
    ]);
    releasePictures(pictures);
    expect(revoked).toEqual(['blob:preview-1', 'blob:preview-2']);
  });

  it('gives a picture whose name does not say its format the extension of its type', async () => {
    void answerChooser([file('IMG_0001', 'image/jpeg'), file('photo.JPEG', 'image/jpeg'), file('shot.heic', '')]);
    const { pictures, leftOut } = await picturePicker.pickPictures({ source: 'gallery', multiple: true });
    expect(pictures.map((p) => [p.file.name, p.file.type, p.file.size])).toEqual([
      ['IMG_0001.jpg', 'image/jpeg', 1],
      ['photo.JPEG', 'image/jpeg', 1],
      ['shot.heic', '', 1],
    ]);
    expect(leftOut).toEqual([]);
  });

  it('asks the camera for one picture, and gives none when cancelled', async () => {
    const input = answerChooser('cancel');
    const picked = picturePicker.pickPictures({ source: 'camera', multiple: true });
    const element = await input;
    expect(element.getAttribute('capture')).toBe('environment');
    expect(element.multiple).toBe(false);
    expect(await picked).toEqual({ pictures: [], leftOut: [] });
    expect(created).toBe(0);
  });
});

describe('the picture picker on a device', () => {
  beforeEach(() => {
    native.value = true;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => ({ blob: async () => new Blob([address], { type: 'image/jpeg' }) })),
    );
  });

  it('chooses several from the gallery as files named after their paths', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, saved: false, uri: 'file:///data/cache/IMG_0001.jpg', webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_0001.jpg' },
        { type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/data/cache/IMG%200002.jpg?x=1' },
        { type: 0, saved: false },
      ],
    });
    const { pictures } = await picturePicker.pickPictures({ source: 'gallery', multiple: true, limit: 100 });
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, quality: 50, allowMultipleSelection: true, limit: 100 });
    expect(pictures.map((p) => [p.file.name, p.file.type, p.previewUrl])).toEqual([
      ['IMG_0001.jpg', 'image/jpeg', 'blob:preview-1'],
      ['IMG 0002.jpg', 'image/jpeg', 'blob:preview-2'],
    ]);
    expect(await pictures[0]!.file.text()).toBe('http://localhost/_capacitor_file_/data/cache/IMG_0001.jpg');
  });

  it('names an empty picture of the gallery as left out', async () => {
    vi.mocked(fetch).mockImplementationOnce(async () => ({ blob: async () => new Blob([], { type: 'image/jpeg' }) }) as unknown as Response);
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, saved: false, uri: 'file:///cache/IMG_0003.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_0003.jpg' },
        { type: 0, saved: false, uri: 'file:///cache/IMG_0004.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_0004.jpg' },
      ],
    });
    const { pictures, leftOut } = await picturePicker.pickPictures({ source: 'gallery', multiple: true });
    expect(pictures.map((p) => p.file.name)).toEqual(['IMG_0004.jpg']);
    expect(leftOut).toEqual([{ name: 'IMG_0003.jpg', reason: 'empty' }]);
  });

  it('takes one with the camera at the asked quality; a cancelled or refused camera gives none', async () => {
    camera.takePhoto.mockResolvedValueOnce({ type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/cache/photo.jpg' });
    const [taken] = (await picturePicker.pickPictures({ source: 'camera', quality: 70 })).pictures;
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 70 });
    expect(taken!.file.name).toBe('photo.jpg');
    camera.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await picturePicker.pickPictures({ source: 'camera' })).toEqual({ pictures: [], leftOut: [] });
  });
});
