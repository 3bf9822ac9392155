/*
 * Shows a list of pictures as swipeable, zoomable slides, or a picture icon when the list is
 * empty. The page hands each path, prefixed with the server's file root, to a Picture, which
 * tracks the loading of its own image, so one failed picture leaves the others usable. The back
 * button lies outside that choice and pops the page in both cases.
 */
import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, imageOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { tr } from '../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../foundation/navigation/route';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import { Spinner } from '../Spinner';
import { platformName } from '../../platform/runtime';
import type { ShowPictureFullArgs } from './pictureArgument';
import './ShowPictureFullPage.css';

/** Reads the page's argument; anything else than a list of paths shows no pictures. */
type LoadState = 'loading' | 'ready' | 'failed';

function Picture({ src, index }: { src: string; index: number }) {
  // Nothing sets this back to loading when src changes. The slide's key holds the path, so another
  // path at the same position mounts a new Picture that starts over.
  const [state, setState] = useState<LoadState>('loading');
  // The image must be in the tree while the state is still loading, because its own load or error
  // event is what ends that state. After an error it is removed and the icon stays until a
  // remount, as there is no retry here.
  return (
    <div className="picture-full__slide" data-testid="picture-slide" data-state={state} data-index={index}>
      <div className="swiper-zoom-container">
        {state !== 'failed' && (
          // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onLoad and onError follow the picture's loading, not the user.
          <img
            className="picture-full__image"
            src={src}
            alt=""
            draggable={false}
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
          />
        )}
      </div>
      {state === 'loading' && (
        <div className="picture-full__state">
          <Spinner size={40} strokeWidth={2.5} color="#ffffff" />
        </div>
      )}
      {state === 'failed' && (
        <div className="picture-full__state" data-testid="picture-failed">
          <IonIcon icon={imageOutline} className="picture-full__failed" aria-label={tr('extra.a11y_picture_unavailable')} />
        </div>
      )}
    </div>
  );
}

/** The full-screen viewer of server pictures: swipe between them, pinch or double-tap to zoom. */
export default function ShowPictureFullPage({ argument }: RouteProps<ShowPictureFullArgs>) {
  // readPictureArgument keeps startIndex within the list: 5 with three pictures becomes 2. An
  // empty list gives 0, which points at no picture, so the length is checked before the gallery is
  // drawn.
  const { startIndex, picturePaths } = argument;
  // Slide keys join index and path, so a picture listed twice still gets two distinct keys, such
  // as 0-a.jpg and 1-a.jpg.
  return (
    <IonContent className="picture-full" scrollY={false} data-testid="picture-full">
      <div className="picture-full__page">
        {picturePaths.length > 0 ? (
          <Swiper
            className="picture-full__gallery"
            modules={[Zoom]}
            zoom={{ maxRatio: 4, toggle: true }}
            initialSlide={startIndex}
            resistanceRatio={0.6}
            spaceBetween={16}
          >
            {picturePaths.map((path, index) => (
              <SwiperSlide key={`${index}-${path}`}>
                <Picture src={ServerConfig.filesPath + path} index={index} />
              </SwiperSlide>
            ))}
          </Swiper>
        ) : (
          <div className="picture-full__state" data-testid="picture-none">
            <IonIcon icon={imageOutline} className="picture-full__failed" aria-hidden="true" />
          </div>
        )}
        <button
          type="button"
          className="picture-full__back"
          aria-label={tr('extra.a11y_back')}
          data-testid="picture-full-back"
          onClick={() => void appNavigator.pop()}
        >
          <IonIcon icon={platformName() === 'ios' ? chevronBack : arrowBack} aria-hidden="true" />
        </button>
      </div>
    </IonContent>
  );
}
