// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../../src/components/overlays/OverlayHost';
import { mediaPicker, type PickedImage } from '../../src/platform/mediaPicker';
import CameraProfile from '../../src/features/camera/CameraProfile';
import { closeAllOverlays, loadTexts } from '../support/dom';

beforeAll(() => loadTexts('vi'));
afterEach(() => {
  closeAllOverlays();
  cleanup();
  // The spy sits on the shared mediaPicker object, so the real pickImage has to be put back after
  // the test.
  vi.restoreAllMocks();
});

const image = (base64: string): PickedImage => ({ base64, mimeType: 'image/png', dataUrl: `data:image/png;base64,${base64}` });

/**
 * Opens the sheet from the avatar and waits for it to appear before choosing a source. The result
 * for pickImage must be queued before this is called, since the choice triggers the pick.
 */
async function pick(source: 'camera' | 'gallery') {
  fireEvent.click(screen.getByTestId('camera-avatar'));
  fireEvent.click(await screen.findByTestId(source === 'camera' ? 'camera-sheet-camera' : 'camera-sheet-gallery'));
}

describe('the avatar picker page', () => {
  it('shows the picked picture; a cancelled pick leaves it; a second pick replaces it', async () => {
    const picker = vi.spyOn(mediaPicker, 'pickImage');
    render(
      <>
        <CameraProfile />
        <OverlayHost />
      </>,
    );
    picker.mockResolvedValueOnce(null);
    await pick('camera');
    // Waiting for the call first matters: without it the check for no picture could pass simply
    // because nothing had happened yet.
    await vi.waitFor(() => expect(picker).toHaveBeenCalledWith('camera', { quality: 50 }));
    expect(screen.queryByTestId('camera-picture')).toBeNull();

    picker.mockResolvedValueOnce(image('AAAA'));
    await pick('gallery');
    await vi.waitFor(() => expect(screen.getByTestId('camera-picture').getAttribute('src')).toContain('AAAA'));
    expect(screen.queryByTestId('camera-sheet')).toBeNull();

    picker.mockResolvedValueOnce(null);
    await pick('gallery');
    // The count is used because the gallery was already asked once; three calls (camera, gallery,
    // gallery) show that the cancelled pick really ran before the old picture is checked.
    await vi.waitFor(() => expect(picker).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('camera-picture').getAttribute('src')).toContain('AAAA');

    picker.mockResolvedValueOnce(image('BBBB'));
    await pick('camera');
    await vi.waitFor(() => expect(screen.getByTestId('camera-picture').getAttribute('src')).toContain('BBBB'));
  });
});
