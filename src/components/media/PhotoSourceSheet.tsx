import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { overlays } from '../overlays/overlays';
import { tr } from '../../foundation/languages/CustomLocalizations';
import type { PictureSource } from '../../platform/picturePicker';
import './media.css';

/**
 * The bottom sheet that offers the gallery or the camera. It closes itself on a choice, on a
 * tap outside and on the back button; it resolves with the choice, or undefined.
 *
 *     const source = await choosePhotoSource();
 *     if (!source) return;
 *     const { pictures, leftOut } = await picturePicker.pickPictures({ source, multiple: true });
 *     if (pictures.length > 0) bloc.event.add(new AddPictures(pictures));
 *     await tellLeftOut(leftOut, 'picture');
 */
export function choosePhotoSource({ testId = 'camera-sheet' }: { testId?: string } = {}): Promise<PictureSource | undefined> {
  return overlays.open<PictureSource>(
    (close) => (
      <div className="photo-source-sheet" role="menu" data-testid={testId}>
        <button
          type="button"
          role="menuitem"
          className="photo-source-sheet__row"
          data-testid={`${testId}-gallery`}
          onClick={() => close('gallery')}
        >
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span>{tr('profile_choose_avatar_gellary')}</span>
        </button>
        <button
          type="button"
          role="menuitem"
          className="photo-source-sheet__row"
          data-testid={`${testId}-camera`}
          onClick={() => close('camera')}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>{tr('profile_choose_avatar_camera')}</span>
        </button>
      </div>
    ),
    { dismissible: true, kind: 'sheet' },
  ).result;
}
