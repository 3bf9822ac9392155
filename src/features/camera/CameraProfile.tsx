import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { camera, cameraOutline, imagesOutline } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { overlays } from '../../components/overlays/overlays';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { mediaPicker, type MediaSource, type PickedImage } from '../../platform/mediaPicker';
import './CameraProfile.css';

/** The sheet offering the gallery or the camera; resolves with the choice, or undefined. */
function chooseSource(): Promise<MediaSource | undefined> {
  return overlays.open<MediaSource>(
    (close) => (
      <div className="camera-sheet" role="menu" data-testid="camera-sheet">
        <button type="button" role="menuitem" className="camera-sheet__row" data-testid="camera-sheet-gallery" onClick={() => close('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span>Chọn từ thư viện</span>
        </button>
        <button type="button" role="menuitem" className="camera-sheet__row" data-testid="camera-sheet-camera" onClick={() => close('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>Chụp ảnh</span>
        </button>
      </div>
    ),
    { dismissible: true, kind: 'sheet' },
  ).result;
}

/**
 * A round avatar: a tap offers the gallery or the camera, and the picture picked replaces
 * the placeholder. The picture stays in this view only; nothing is stored or sent.
 */
export default function CameraProfile() {
  const metrics = useSizeConfig();
  const [picture, setPicture] = useState<PickedImage | null>(null);

  const showCamera = async () => {
    const source = await chooseSource();
    if (!source) return;
    const picked = await mediaPicker.pickImage(source, { quality: 50 });
    if (picked) setPicture(picked);
  };

  const unit = metrics.imageSizeMultiplier;
  return (
    <>
      <AppBar title={tr('title_change_avatar')} />
      <IonContent>
        <div className="camera-profile">
          <button type="button" className="camera-profile__avatar" data-testid="camera-avatar" onClick={() => void showCamera()}>
            {picture ? (
              <img
                src={picture.dataUrl}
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
