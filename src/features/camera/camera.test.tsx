// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../../components/overlays/OverlayHost';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { picturePicker, type PickedPicture } from '../../platform/picturePicker';
import CameraProfile from './CameraProfile';
import { closeAllOverlays } from '../../../test-support/dom';
import { loadTexts } from '../../../test-support/texts';

// The left-out notice is compared with its Vietnamese wording further down, so these texts must be
// loaded before the test runs.
beforeAll(() => loadTexts('vi'));
afterEach(() => {
  closeAllOverlays();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The preview URL carries the name, so `picture('AAAA')` can be recognised as `blob:AAAA` both in
 * the image's source and in the list of freed URLs.
 */
const picture = (name: string): PickedPicture => ({
  file: new File([name], `${name}.png`, { type: 'image/png' }),
  previewUrl: `blob:${name}`,
});

/**
 * Opens the source sheet and taps one choice. The sheet appears asynchronously, hence
 * `findByTestId`; the helper returns before the pick has been handled, so callers wait for its
 * effect themselves.
 */
async function pick(source: 'camera' | 'gallery') {
  fireEvent.click(screen.getByTestId('camera-avatar'));
  fireEvent.click(await screen.findByTestId(source === 'camera' ? 'camera-sheet-camera' : 'camera-sheet-gallery'));
}

describe('the avatar picker page', () => {
  it('shows the picked picture; a cancelled pick leaves it; a second pick replaces it', async () => {
    const picker = vi.spyOn(picturePicker, 'pickPictures');
    const revoked: string[] = [];
    // Replaced by plain assignment, since jsdom does not provide this function for a spy to wrap;
    // the order of the calls is recorded too.
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    const view = render(
      <>
        <CameraProfile />
        <OverlayHost />
      </>,
    );
    // Each one-time reply is queued before the tap that consumes it, as otherwise the spy would
    // fall through to the real picker.
    picker.mockResolvedValueOnce({ pictures: [], leftOut: [] });
    await pick('camera');
    await vi.waitFor(() =>
      expect(picker).toHaveBeenCalledWith({ source: 'camera', quality: 50, checking: LoadingDialog.withLoadingWhenSlow }),
    );
    expect(screen.queryByTestId('camera-picture')).toBeNull();

    picker.mockResolvedValueOnce({ pictures: [picture('AAAA')], leftOut: [] });
    await pick('gallery');
    await vi.waitFor(() => expect(screen.getByTestId('camera-picture').getAttribute('src')).toBe('blob:AAAA'));
    expect(picker).toHaveBeenLastCalledWith({ source: 'gallery', quality: 50, checking: LoadingDialog.withLoadingWhenSlow });
    expect(screen.queryByTestId('camera-sheet')).toBeNull();

    picker.mockResolvedValueOnce({ pictures: [], leftOut: [] });
    await pick('gallery');
    // A cancelled pick changes nothing on screen, so the third call is the sign to wait for before
    // checking that AAAA is still there.
    await vi.waitFor(() => expect(picker).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('camera-picture').getAttribute('src')).toBe('blob:AAAA');

    picker.mockResolvedValueOnce({ pictures: [picture('BBBB')], leftOut: [] });
    await pick('camera');
    await vi.waitFor(() => expect(screen.getByTestId('camera-picture').getAttribute('src')).toBe('blob:BBBB'));
    // A file that is no picture is named; the picture shown stays.
    picker.mockResolvedValueOnce({ pictures: [], leftOut: [{ name: 'ghi-chu.txt', reason: 'kind' }] });
    await pick('gallery');
    expect((await screen.findByTestId('msg-dialog')).textContent).toContain('Các file sau không phải ảnh và không được thêm: ghi-chu.txt');
    expect(screen.getByTestId('camera-picture').getAttribute('src')).toBe('blob:BBBB');
    // The replaced picture's preview is freed, and the shown one when the page goes.
    expect(revoked).toEqual(['blob:AAAA']);
    // Until here BBBB was on screen and had to stay valid; unmounting adds it as the second and
    // last freed URL.
    view.unmount();
    expect(revoked).toEqual(['blob:AAAA', 'blob:BBBB']);
  });
});
