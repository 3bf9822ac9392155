import { appNavigator } from '../foundation/navigation/AppNavigator';

export const PICTURE_FULL_SCREEN_ROUTE = '/showPictureFullScreen';

/** What the viewer shows: server pictures by path (relative to the server's file root). */
export interface ShowPictureFullArgs {
  startIndex: number;
  picturePaths: string[];
}

export const PictureFullScreen = {
  /**
   * Opens the black full-screen viewer on the picture at `startIndex`: swipe between the
   * pictures, pinch or double-tap to zoom. Resolves (with no value) when the viewer closes.
   */
  async showPictureFullScreen(startIndex: number, picturePaths: readonly string[]): Promise<void> {
    const argument: ShowPictureFullArgs = { startIndex, picturePaths: [...picturePaths] };
    await appNavigator.pushNamed(PICTURE_FULL_SCREEN_ROUTE, argument);
  },
};
