/*
 * Shows the signed-in user's picture as one large button and starts its replacement. What it draws
 * comes from three streams of the provided bloc: the picture's path, whether an upload is running
 * and where the record's load stands. A press asks for a source and passes it on as a SaveAvatar
 * event; picking, uploading and error messages are left to the bloc, whose streams then redraw the
 * button.
 */
import { IonIcon } from '@ionic/react';
import { camera, chevronForward } from 'ionicons/icons';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import { NetImage } from '../../../components/media/NetImage';
import { choosePhotoSource } from '../../../components/media/PhotoSourceSheet';
import { Spinner } from '../../../components/Spinner';
import type { Profile2UserInfoBloc } from './Profile2UserInfoBloc';
import { SaveAvatar } from './userInfoEvents';

/** The user's avatar and the link that changes it (a picture from the gallery or the camera). */
export function Profile2Avatar() {
  const bloc = useProvidedBloc<Profile2UserInfoBloc>();
  const sizes = useSizeConfig();
  const avatar = useStream(bloc.avatarStream);
  const uploading = useStream(bloc.isUpdateAvatarStream) === true;
  // The avatar belongs to the loaded user: it cannot be changed before the record is there.
  const ready = useStream(bloc.recordStream) === 'loaded';
  // Falls back to 96 pixels when the product is 0 or not a number; a multiplier of 4 gives 100.
  const side = Math.round(25 * sizes.imageSizeMultiplier) || 96;

  const processImage = async () => {
    // The button is disabled only until the record is loaded, so a press during an upload still
    // arrives here and has to be dropped.
    if (uploading || !ready) return;
    const source = await choosePhotoSource({ testId: 'avatar-sheet' });
    // Without a chosen source no event is added and the avatar stays as it is.
    if (source) bloc.event.add(new SaveAvatar(source));
  };

  return (
    <button
      type="button"
      className="profile-avatar"
      disabled={!ready}
      onClick={() => void processImage()}
      data-testid="profile-avatar-change"
    >
      <span className="profile-avatar__picture" style={{ width: side, height: side }}>
        {avatar ? (
          <NetImage path={avatar} alt="" testId="profile-avatar-picture" />
        ) : (
          <span className="profile-avatar__empty" data-testid="profile-avatar-empty">
            <IonIcon icon={camera} aria-hidden="true" />
          </span>
        )}
        {uploading && (
          <span className="profile-avatar__spinner" data-testid="profile-avatar-uploading">
            <Spinner size={50} strokeWidth={2.5} />
          </span>
        )}
      </span>
      <span className="profile-avatar__link" style={textStyles.titleBodyMedium}>
        {tr('title_change_avatar')}
        <IonIcon icon={chevronForward} style={{ fontSize: 6 * sizes.textMultiplier || 22 }} aria-hidden="true" />
      </span>
    </button>
  );
}
