/*
 * Shows one avatar button and keeps the picked picture in component state. A tap asks for a
 * source, hands it to the picture picker and stores the first picture that comes back; a ref
 * mirrors that state so that effects can free preview URLs no longer on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { choosePhotoSource } from '../../components/media/PhotoSourceSheet';
import { tellLeftOut } from '../../components/media/leftOutNotice';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { picturePicker, releasePictures, type PickedPicture } from '../../platform/picturePicker';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import './CameraProfile.css';

/**
 * A round avatar: a tap offers the gallery or the camera, and the picture picked replaces
 * the placeholder. The picture stays in this view only; nothing is stored or sent.
 */
export default function CameraProfile() {
  const metrics = useSizeConfig();
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // Mirrors the state for the effects below: it still holds the old picture when a new one has
  // just been rendered.
  const shown = useRef<PickedPicture | null>(null);

  // The preview of a replaced picture, and the last one when the page goes, are freed.
  useEffect(() => {
    const previous = shown.current;
    shown.current = picture;
    // Runs after the render that shows the new picture, so the image no longer points at the URL
    // being freed. Going from A to B frees A; the first run finds null and frees nothing.
    if (previous && previous !== picture) releasePictures([previous]);
  }, [picture]);
  // The empty dependency list makes this cleanup belong to the unmount. It reads the ref because a
  // captured `picture` would still be the null of the first render.
  useEffect(() => () => releasePictures(shown.current ? [shown.current] : []), []);

  const showCamera = async () => {
    const source = await choosePhotoSource();
    if (!source) return;
    const { pictures, leftOut } = await picturePicker.pickPictures({ source, quality: 50, checking: LoadingDialog.withLoadingWhenSlow });
    const [picked] = pictures;
    // An empty result leaves `picked` undefined, and the picture already shown stays.
    if (picked) setPicture(picked);
    await tellLeftOut(leftOut, 'picture');
  };

  // Sizes grow with the screen unit: at a unit of 4 the picture is 88 px wide, the placeholder 100
  // px and its icon 32 px.
  const unit = metrics.imageSizeMultiplier;
  return (
    <>
      <AppBar title={tr('title_change_avatar')} />
      <IonContent>
        <div className="camera-profile">
          <button
            type="button"
            className="camera-profile__avatar"
            aria-label={tr('title_change_avatar')}
            data-testid="camera-avatar"
            onClick={() => void showCamera()}
          >
            {picture ? (
              <img
                src={picture.previewUrl}
                alt=""
                data-testid="camera-picture"
                style={{ width: 22 * unit, height: 22 * unit, borderRadius: 50, objectFit: 'fill' }}
              />
            ) : (
              <span className="camera-profile__placeholder" style={{ width: 25 * unit, height: 25 * unit }}>
                <IonIcon icon={camera} aria-hidden="true" style={{ fontSize: 8 * unit }} />
              </span>
            )}
          </button>
        </div>
      </IonContent>
    </>
  );
}
