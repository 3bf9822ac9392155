// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Tests flip `value` to change platform. The mocked functions read it when called, not when the
 * mock is built, so a change takes effect at the next `pickPictures`, which asks `isNative()` on
 * each pick.
 */
const native = { value: false };
vi.mock('./runtime', () => ({ isNative: () => native.value, platformName: () => (native.value ? 'android' : 'web') }));
/**
 * `vi.mock` is moved above the imports, and its factory for the camera plugin puts `camera`
 * straight into the module it returns. A plain `const` would not be initialised by then, so
 * `vi.hoisted` creates the functions early enough.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

import { FAKE_PNG, HEIC_HEADER, pictureBytes } from '../../test-support/pictures';
import { chooseWithInput, matchesAccept, sortChosen, type LeftOutReason } from './fileInput';
import { filePicker } from './filePicker';
import { createPicturePicker, decodesInThisView, picturePicker, releasePictures, sortPictures } from './picturePicker';

/**
 * Counts the preview addresses handed out. It makes addresses predictable ("blob:preview-1",
 * "blob:preview-2") and lets a test prove that none was made.
 */
let created = 0;
const revoked: string[] = [];
// jsdom does not implement object addresses, so both functions are assigned here. The counter and
// the list must start afresh for each test, as the expected addresses are numbered from 1.
beforeEach(() => {
  native.value = false;
  created = 0;
  revoked.length = 0;
  URL.createObjectURL = () => `blob:preview-${++created}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
// The camera functions are shared by all tests in the module, so their results and recorded calls
// are reset here. Unstubbing the globals takes away the `fetch` and `createImageBitmap` of the
// test that just ran.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

/** Answers the next file chooser: the files chosen, or "cancel". */
function answerChooser(answer: File[] | 'cancel'): Promise<HTMLInputElement> {
  // Must be called before the picker: the promise body runs at once, so the spy is in place when
  // this function returns. The promise resolves with the clicked input, so a test can inspect its
  // attributes; tests that need only the answer discard it with `void`.
  return new Promise((seen) => {
    // Replaces one click only, so each pick needs its own `answerChooser`. A regular `function` is
    // used because `this` has to be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      seen(this);
      // The answer comes after `click()` has returned, as with a real chooser, which does not
      // reply during the call.
      queueMicrotask(() => {
        if (answer === 'cancel') {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        // The `files` setter of an input takes only a `FileList`, which a script cannot simply
        // construct. An own property on this element hides it and lets a plain array stand in,
        // with length and indexes but no `item()`.
        Object.defineProperty(this, 'files', { value: answer, configurable: true });
        this.dispatchEvent(new Event('change'));
      });
    });
  });
}

/**
 * One byte of content is enough to count as not empty. It is no real picture, so such a file
 * passes the picture picker only where the decoder in use accepts it.
 */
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

  // The rows pin the edges: the extension is compared without regard to case, only the end of the
  // name counts ("scan.stl.png" is no ".stl"), a list matches if one entry does, and an empty
  // accept takes any file.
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
  it('keeps files of the kind asked for that hold something, and names the others with the reason, in order', async () => {
    const { kept, leftOut } = await sortChosen(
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

/** Opens what begins as a JPEG, PNG, GIF or WebP does, as a browser's decoder would (jsdom has none). */
async function sniffingDecoder(picked: File): Promise<boolean> {
  // Twelve bytes cover the longest signature tested, WebP: "RIFF", four size bytes, "WEBP". Each
  // byte becomes one character with the same code, so `\xff` in the pattern matches the byte 255.
  const head = String.fromCharCode(...new Uint8Array(await picked.slice(0, 12).arrayBuffer()));
  // The `s` flag matters for the four size bytes of a WebP: one of them may be 10, a line feed,
  // which a dot would otherwise refuse.
  return /^(\xff\xd8\xff|\x89PNG|GIF8|RIFF....WEBP)/s.test(head);
}

describe('which pictures open', () => {
  // Name, type and content are set independently, so a case can make them disagree, such as PNG
  // bytes under "d.jpg".
  const real = (name: string, type: string, format: Parameters<typeof pictureBytes>[0]) => new File([pictureBytes(format)], name, { type });
  const bytes = (name: string, type: string, content: Uint8Array<ArrayBuffer> | string) => new File([content], name, { type });
  // The last column says whether the decoder is called. "untried" covers two situations: files
  // left out before decoding (wrong kind or empty) and HEIC or HEIF files kept without a trial.
  // "IMG_0004.heic" typed as a JPEG fits both format groups, and the HEIC name wins, so
  // `mustDecode` is false.
  const cases: [string, File, 'kept' | LeftOutReason, 'decoded' | 'untried'][] = [
    ['a PNG', real('a.png', 'image/png', 'png'), 'kept', 'decoded'],
    ['a JPEG known only by its type', real('IMG_0001', 'image/jpeg', 'jpeg'), 'kept', 'decoded'],
    ['a GIF', real('b.gif', 'image/gif', 'gif'), 'kept', 'decoded'],
    ['a WebP known only by its extension', real('c.webp', '', 'webp'), 'kept', 'decoded'],
    ['fake.png, 24 bytes of text', bytes(FAKE_PNG.name, FAKE_PNG.mimeType, FAKE_PNG.buffer), 'unreadable', 'decoded'],
    ['fake.jpg, text with no type', bytes('fake.jpg', '', 'not a picture'), 'unreadable', 'decoded'],
    ['a JPEG that holds a PNG: it opens', real('d.jpg', 'image/jpeg', 'png'), 'kept', 'decoded'],
    ['a HEIC photo, which this view may not open', bytes('IMG_0002.heic', 'image/heic', HEIC_HEADER), 'kept', 'untried'],
    ['a HEIF photo known only by its type', bytes('IMG_0003', 'image/heif', HEIC_HEADER), 'kept', 'untried'],
    ['a HEIC named so but typed as a JPEG', bytes('IMG_0004.heic', 'image/jpeg', HEIC_HEADER), 'kept', 'untried'],
    ['an SVG', bytes('logo.svg', 'image/svg+xml', '<svg/>'), 'kind', 'untried'],
    ['an empty PNG', bytes('e.png', 'image/png', ''), 'empty', 'untried'],
    ['a PDF', bytes('scan.pdf', 'application/pdf', '%PDF-1.4'), 'kind', 'untried'],
  ];
  it.each(cases)('%s: %s, %s', async (_name, picked, expected, tried) => {
    const decodes = vi.fn(sniffingDecoder);
    const { kept, leftOut } = await sortPictures([picked], decodes);
    expect(expected === 'kept' ? kept : leftOut).toEqual(expected === 'kept' ? [picked] : [{ name: picked.name, reason: expected }]);
    // A kept file looks the same whether it decoded or was not tried, so the number of calls is
    // what tells the two apart.
    expect(decodes).toHaveBeenCalledTimes(tried === 'decoded' ? 1 : 0);
  });

  it('decodes one picture at a time and names what does not open in the chosen order', async () => {
    let open = 0;
    let most = 0;
    const decodes = async (picked: File) => {
      most = Math.max(most, ++open);
      // The pause leaves room for overlap to show. Four of the five files reach the decoder (the
      // empty one does not), so starting them together would raise `most` to 4 instead of 1.
      await new Promise((done) => setTimeout(done, 1));
      open -= 1;
      return sniffingDecoder(picked);
    };
    const chosen = [
      bytes('fake.jpg', 'image/jpeg', 'text'),
      real('a.jpg', 'image/jpeg', 'jpeg'),
      bytes('e.png', 'image/png', ''),
      bytes(FAKE_PNG.name, FAKE_PNG.mimeType, FAKE_PNG.buffer),
      real('b.png', 'image/png', 'png'),
    ];
    const { kept, leftOut } = await sortPictures(chosen, decodes);
    expect(kept.map((f) => f.name)).toEqual(['a.jpg', 'b.png']);
    // The empty file stands between two unreadable ones, which shows that the list follows the
    // choice and is not grouped by reason.
    expect(leftOut).toEqual([
      { name: 'fake.jpg', reason: 'unreadable' },
      { name: 'e.png', reason: 'empty' },
      { name: 'fake.png', reason: 'unreadable' },
    ]);
    expect(most).toBe(1);
  });

  it("decodes with the browser's own decoder and lets the decoded picture go; without one it takes the file", async () => {
    const close = vi.fn();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ close })),
    );
    expect(await decodesInThisView(file('a.png', 'image/png'))).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // A rejected decode has to become `false`, not an error that escapes and ends the whole pick.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError'))),
    );
    expect(await decodesInThisView(file('fake.png', 'image/png'))).toBe(false);
    vi.stubGlobal('createImageBitmap', undefined);
    expect(await decodesInThisView(file('a.png', 'image/png'))).toBe(true);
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
    // The fake chooser answers with two files although `multiple` is off, so the single file
    // expected below shows that the result is cut down in code and not left to the chooser.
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
    // ".stl" is an extension and not a media type, so nothing remains for the chooser's own
    // filter. That is why "x.txt" can be chosen at all and has to be named as left out afterwards.
    expect((await input).accept).toBe('');
    expect(await picked).toEqual({ files: [expect.objectContaining({ name: 'upper.stl' })], leftOut: [{ name: 'x.txt', reason: 'kind' }] });
  });
});

describe('the picture picker in a browser', () => {
  it('gives several pictures from the gallery with preview addresses, which release frees, and names what is no picture', async () => {
    // The one-byte pictures are kept because this environment has no `createImageBitmap`, and
    // `decodesInThisView` then answers true.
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
    // Addresses are made only for kept files: "scan.pdf" lies between the two pictures, yet
    // "b.png" still gets number 2.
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

  it('names a picture that does not open, in the chosen order, and gives it no preview', async () => {
    void answerChooser([
      new File([pictureBytes('jpeg')], 'a.jpg', { type: 'image/jpeg' }),
      new File([FAKE_PNG.buffer], FAKE_PNG.name, { type: FAKE_PNG.mimeType }),
      file('logo.svg', 'image/svg+xml'),
    ]);
    const { pictures, leftOut } = await createPicturePicker(sniffingDecoder).pickPictures({ source: 'gallery', multiple: true });
    expect(pictures.map((p) => [p.file.name, p.previewUrl])).toEqual([['a.jpg', 'blob:preview-1']]);
    expect(leftOut).toEqual([
      { name: 'fake.png', reason: 'unreadable' },
      { name: 'logo.svg', reason: 'kind' },
    ]);
    // An address made for a left-out file would stay allocated, since the caller receives only the
    // kept pictures to release.
    expect(created).toBe(1);
  });

  it('checks the chosen pictures inside what the screen gives as `checking`, and skips it when nothing was chosen', async () => {
    let checks = 0;
    // The wrapper has to return what `work` gives, because `pickPictures` takes `kept` and
    // `leftOut` from it. It runs once per pick, not once per file.
    const checking = <T>(work: () => Promise<T>) => {
      checks += 1;
      return work();
    };
    void answerChooser([new File([FAKE_PNG.buffer], FAKE_PNG.name, { type: FAKE_PNG.mimeType })]);
    const { leftOut } = await createPicturePicker(sniffingDecoder).pickPictures({ source: 'gallery', multiple: true, checking });
    expect(leftOut).toEqual([{ name: 'fake.png', reason: 'unreadable' }]);
    expect(checks).toBe(1);

    void answerChooser([]);
    await createPicturePicker(sniffingDecoder).pickPictures({ source: 'gallery', multiple: true, checking });
    expect(checks).toBe(1);
  });

  it('gives a picture whose name does not say its format the extension of its type', async () => {
    void answerChooser([file('IMG_0001', 'image/jpeg'), file('photo.JPEG', 'image/jpeg'), file('shot.heic', '')]);
    const { pictures, leftOut } = await picturePicker.pickPictures({ source: 'gallery', multiple: true });
    // "IMG_0001" gains ".jpg" from its type. "photo.JPEG" already names its format, as the pattern
    // ignores case, and "shot.heic" has no type to look up, so both stay as they are. The size of
    // 1 shows that renaming keeps the content.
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
    // `multiple` was asked for, but the browser path passes it on only for the gallery.
    expect(element.multiple).toBe(false);
    expect(await picked).toEqual({ pictures: [], leftOut: [] });
    expect(created).toBe(0);
  });
});

describe('the picture picker on a device', () => {
  // Runs after the outer `beforeEach`, which sets the platform back to the browser. The fake
  // `fetch` returns the address itself as content, so a test can tell which path was read.
  beforeEach(() => {
    native.value = true;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => ({ blob: async () => new Blob([address], { type: 'image/jpeg' }) })),
    );
  });

  it('chooses several from the gallery as files named after their paths', async () => {
    // The three results differ on purpose. The first is named after its `uri`; the second has
    // none, so its `webPath` loses the query and is decoded to "IMG 0002.jpg"; the third has no
    // `webPath`, so it is dropped without being listed in `leftOut`.
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        {
          type: 0,
          saved: false,
          uri: 'file:///data/cache/IMG_0001.jpg',
          webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_0001.jpg',
        },
        { type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/data/cache/IMG%200002.jpg?x=1' },
        { type: 0, saved: false },
      ],
    });
    const { pictures } = await picturePicker.pickPictures({ source: 'gallery', multiple: true, limit: 100 });
    // Quality 50 is the default. The limit is passed on only because several pictures are allowed
    // and it is above 0.
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, quality: 50, allowMultipleSelection: true, limit: 100 });
    expect(pictures.map((p) => [p.file.name, p.file.type, p.previewUrl])).toEqual([
      ['IMG_0001.jpg', 'image/jpeg', 'blob:preview-1'],
      ['IMG 0002.jpg', 'image/jpeg', 'blob:preview-2'],
    ]);
    expect(await pictures[0]!.file.text()).toBe('http://localhost/_capacitor_file_/data/cache/IMG_0001.jpg');
  });

  it('names an empty picture of the gallery as left out', async () => {
    // Only the first `fetch` gets the empty blob. The results are fetched in list order, so it
    // belongs to "IMG_0003.jpg", and the next call falls back to the stub above.
    vi.mocked(fetch).mockImplementationOnce(
      async () => ({ blob: async () => new Blob([], { type: 'image/jpeg' }) }) as unknown as Response,
    );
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

  it('names a picture of the gallery that does not open', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, saved: false, uri: 'file:///cache/IMG_0005.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_0005.jpg' },
        { type: 0, saved: false, uri: 'file:///cache/IMG_0006.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_0006.jpg' },
      ],
    });
    // The fetched content is just address text, so this decoder judges by name instead of by
    // bytes.
    const decodes = async (picked: File) => picked.name !== 'IMG_0005.jpg';
    const { pictures, leftOut } = await createPicturePicker(decodes).pickPictures({ source: 'gallery', multiple: true });
    expect(pictures.map((p) => p.file.name)).toEqual(['IMG_0006.jpg']);
    expect(leftOut).toEqual([{ name: 'IMG_0005.jpg', reason: 'unreadable' }]);
  });

  it('takes one with the camera at the asked quality; a cancelled or refused camera gives none', async () => {
    camera.takePhoto.mockResolvedValueOnce({ type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/cache/photo.jpg' });
    const [taken] = (await picturePicker.pickPictures({ source: 'camera', quality: 70 })).pictures;
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 70 });
    expect(taken!.file.name).toBe('photo.jpg');
    // A rejected plugin call is caught in `pickOnDevice` and becomes an empty list, so the caller
    // sees the same result as for a browser cancel and needs no error handling for it.
    camera.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await picturePicker.pickPictures({ source: 'camera' })).toEqual({ pictures: [], leftOut: [] });
  });
});
