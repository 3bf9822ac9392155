import { choosePhotoSource } from '../../components/media/PhotoSourceSheet';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { filePicker, type PickedFiles } from '../../platform/filePicker';
import { picturePicker, releasePictures, type PickedPicture, type PickedPictures } from '../../platform/picturePicker';

/** What the form needs of the device: the STL file chooser and the picture picker. */
export interface OrderPickers {
  pickStlFiles(): Promise<PickedFiles>;
  /** Pictures from the gallery or the camera, and what was left out; none when cancelled. */
  pickPictures(): Promise<PickedPictures>;
  /** Frees the preview addresses of pictures no longer shown. */
  releasePictures(pictures: readonly PickedPicture[]): void;
}

/** The most pictures one pick may add. */
const PICTURE_LIMIT = 100;

/** The device's pickers: STL files, and pictures from the gallery or the camera. */
export const devicePickers: OrderPickers = {
  pickStlFiles: () => filePicker.pickFiles({ accept: '.stl', multiple: true }),
  async pickPictures() {
    const source = await choosePhotoSource({ testId: 'order-photo-source' });
    if (!source) return { pictures: [], leftOut: [] };
    return picturePicker.pickPictures({
      source,
      multiple: true,
      limit: PICTURE_LIMIT,
      quality: 100,
      checking: LoadingDialog.withLoadingWhenSlow,
    });
  },
  releasePictures,
};
