// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NetImage } from './NetImage';
import { choosePhotoSource } from './PhotoSourceSheet';
import { OverlayHost } from '../overlays/OverlayHost';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { closeAllOverlays } from '../../../test-support/dom';
import { loadTexts, texts } from '../../../test-support/texts';

afterEach(() => {
  closeAllOverlays();
  cleanup();
});

const tile = () => screen.getByTestId('picture');
const img = () => tile().querySelector('img');

describe('NetImage', () => {
  it('shows a placeholder while loading, then the picture; a failed load shows the error tile', () => {
    ServerConfig.filesPath = 'https://lab.example/folders/';
    const view = render(<NetImage path="orders/15/a.jpg" alt="Ảnh" testId="picture" />);
    expect(tile().dataset['state']).toBe('loading');
    expect(img()!.getAttribute('src')).toBe('https://lab.example/folders/orders/15/a.jpg');
    fireEvent.load(img()!);
    expect(tile().dataset['state']).toBe('loaded');

    // Another path loads afresh, and its failure leaves the error tile without a broken <img>.
    view.rerender(<NetImage path="/orders/15/b.jpg" alt="Ảnh" testId="picture" />);
    expect(tile().dataset['state']).toBe('loading');
    expect(img()!.getAttribute('src')).toBe('https://lab.example/folders/orders/15/b.jpg');
    fireEvent.error(img()!);
    expect(tile().dataset['state']).toBe('failed');
    expect(img()).toBeNull();
    expect(tile().querySelector('ion-icon')).not.toBeNull();
  });

  it.each([
    ['no path', { path: null }],
    ['an empty path', { path: '' }],
    ['no address', { src: null }],
  ])('shows the error tile at once for %s', (_case, props) => {
    render(<NetImage {...props} testId="picture" />);
    expect(tile().dataset['state']).toBe('failed');
    expect(img()).toBeNull();
  });

  it('shows the error tile while the files path is not known yet', () => {
    const saved = ServerConfig.filesPath;
    ServerConfig.filesPath = undefined;
    try {
      render(<NetImage path="a.jpg" testId="picture" />);
      expect(tile().dataset['state']).toBe('failed');
    } finally {
      ServerConfig.filesPath = saved;
    }
  });

  it('takes a whole address as it is', () => {
    render(<NetImage src="https://cdn.example/banner.png" testId="picture" />);
    expect(img()!.getAttribute('src')).toBe('https://cdn.example/banner.png');
  });
});

describe('the photo-source sheet', () => {
  it.each(['vi', 'en'] as const)('offers the gallery and the camera in %s and resolves with the choice', async (language) => {
    await loadTexts(language);
    const t = texts(language);
    render(<OverlayHost />);
    let choice: Promise<unknown> = Promise.resolve();
    act(() => {
      choice = choosePhotoSource();
    });
    expect(screen.getByTestId('camera-sheet-gallery').textContent).toBe(t['profile_choose_avatar_gellary']);
    expect(screen.getByTestId('camera-sheet-camera').textContent).toBe(t['profile_choose_avatar_camera']);
    fireEvent.click(screen.getByTestId('camera-sheet-camera'));
    expect(await choice).toBe('camera');
    expect(screen.queryByTestId('camera-sheet')).toBeNull();
  });

  it('resolves with nothing when closed by a tap outside', async () => {
    await loadTexts('vi');
    const { container } = render(<OverlayHost />);
    let choice: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      choice = choosePhotoSource();
    });
    fireEvent.click(container.ownerDocument.querySelector('.overlay__backdrop')!);
    expect(await choice).toBeUndefined();
  });
});
