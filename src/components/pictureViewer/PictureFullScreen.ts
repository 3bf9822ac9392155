import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { showPictureFullScreenRoute } from './routes';

export const PictureFullScreen = {
  /**
   * Opens the black full-screen viewer on the picture at `startIndex`: swipe between the
   * pictures, pinch or double-tap to zoom. Resolves (with no value) when the viewer closes.
   */
  async showPictureFullScreen(startIndex: number, picturePaths: readonly string[]): Promise<void> {
    await appNavigator.open(showPictureFullScreenRoute, { startIndex, picturePaths: [...picturePaths] });
  },
};
