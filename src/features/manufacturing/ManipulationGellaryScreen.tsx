/*
 * Shows an order's photos as a grid where they can be added, renamed, deleted and opened full
 * screen. The screen creates the bloc, hands it down through BlocProvider and asks it to load the
 * order's photos. The cells read the bloc's streams and send events back; they never change the
 * list themselves, so a new or renamed photo appears only when the bloc publishes new links. An
 * upload passes the source sheet and the picker before its event is sent. With isView set, the
 * upload, rename and delete controls are left out, while photos can still be opened.
 */
import { useEffect } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkOutline, closeCircle, cloudUploadOutline, imagesOutline, pencilOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../foundation/navigation/route';
import type { OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { picturePicker, releasePictures } from '../../platform/picturePicker';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { AppBar } from '../../components/AppBar';
import { InputTextField } from '../../components/InputTextField';
import { NetImage } from '../../components/media/NetImage';
import { choosePhotoSource } from '../../components/media/PhotoSourceSheet';
import { tellLeftOut } from '../../components/media/leftOutNotice';
import { PictureFullScreen } from '../../components/pictureViewer/PictureFullScreen';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { ListFailureRow } from '../../components/list/ListPieces';
import { ManipulationGellaryBloc } from './ManipulationGellaryBloc';
import { ChangeNameImage, DeleteImage, GetImage, LoadImage } from './gellaryEvents';
import { displayNameOf } from './gellaryModels';
import './manufacturing.css';
import '../../components/media/media.css';

/** The upload button: the source sheet, the picker, then the upload of what was picked. */
async function upload(bloc: ManipulationGellaryBloc, orderId: string) {
  // Asked before the sheet opens, so nobody picks photos that would then be refused; the bloc has
  // already said the reason.
  if (!(await bloc.mayUpload())) return;
  const source = await choosePhotoSource({ testId: 'manufacturing-photo-source' });
  // Without a chosen source the upload ends here quietly.
  if (!source) return;
  // Several pictures can be picked only from the gallery; the camera path asks for a single one.
  // What was not accepted comes back in leftOut.
  const { pictures, leftOut } = await picturePicker.pickPictures({
    source,
    multiple: source === 'gallery',
    limit: 100,
    checking: LoadingDialog.withLoadingWhenSlow,
  });
  // No preview is shown: the picked files go straight into the upload.
  releasePictures(pictures);
  // Told before the empty check, so a choice with nothing usable is still explained: if three are
  // picked and all three left out, the notice appears and no event follows.
  await tellLeftOut(leftOut, 'picture');
  if (pictures.length === 0) return;
  // The event carries the plain files, not the picker's pictures, and expects the spelling
  // "gellary" where the picker says "gallery".
  bloc.event.add(
    new GetImage(
      source === 'camera' ? 'camera' : 'gellary',
      orderId,
      pictures.map((picture) => picture.file),
    ),
  );
}

/**
 * The typed text lives in the bloc's one name field, not here: startRename fills it and the
 * ChangeNameImage handler reads it. The event therefore carries only the link and the order, and
 * submitting the field does the same as the save button.
 */
function NameEditor({ link, orderId }: { link: string; orderId: string }) {
  const bloc = useProvidedBloc<ManipulationGellaryBloc>();
  return (
    <div className="manufacturing-gallery-cell__editor">
      <InputTextField
        field={bloc.nameStream}
        autofocus
        isDense
        largeScrollPadding={false}
        ariaLabel={tr('extra.a11y_photo_name')}
        testId="manufacturing-photo-name-input"
        onSubmit={() => bloc.event.add(new ChangeNameImage(link, orderId))}
      />
    </div>
  );
}

/**
 * One photo with its name line, which switches between the name with a pencil and the editor with
 * a save button. It reads the bloc from the provider, so it has to be rendered below BlocProvider.
 */
function PhotoCell({
  link,
  index,
  links,
  argument,
}: {
  link: string;
  index: number;
  /**
   * The whole list, because the full-screen viewer is given all links plus the index to open.
   */
  links: readonly string[];
  argument: OpenManipulationmodel;
}) {
  const bloc = useProvidedBloc<ManipulationGellaryBloc>();
  const renaming = useStream(bloc.isChangeNameStream) === true;
  const renameIndex = useStream(bloc.renameIndexStream);
  // Both parts are needed, since the index outlives the rename: after photo 2 is saved,
  // renameIndex is still 2 but renaming is false, so no cell shows an editor. As there is one
  // index, at most one cell edits at a time.
  const editing = renaming && renameIndex === index;
  return (
    <div className="manufacturing-gallery-cell" data-testid="manufacturing-photo" data-link={link}>
      <button
        type="button"
        className="manufacturing-gallery-cell__picture picture-frame"
        data-testid="manufacturing-photo-open"
        onClick={() => void PictureFullScreen.showPictureFullScreen(index, links)}
      >
        <NetImage path={link} alt={displayNameOf(link)} />
      </button>
      {!argument.isView && (
        <button
          type="button"
          className="manufacturing-gallery-cell__delete"
          aria-label={tr('btn_delete')}
          data-testid="manufacturing-photo-delete"
          onClick={() => bloc.event.add(new DeleteImage(link, argument.orderId))}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
      <div className="manufacturing-gallery-cell__line">
        {editing ? (
          <NameEditor key={link} link={link} orderId={argument.orderId} />
        ) : (
          <span className="manufacturing-gallery-cell__name" data-testid="manufacturing-photo-name">
            {displayNameOf(link)}
          </span>
        )}
        {!argument.isView &&
          (editing ? (
            <button
              type="button"
              className="manufacturing-gallery-cell__button manufacturing-gallery-cell__button--save"
              aria-label={tr('btn_save')}
              data-testid="manufacturing-photo-save"
              onClick={() => bloc.event.add(new ChangeNameImage(link, argument.orderId))}
            >
              <IonIcon icon={checkmarkOutline} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="manufacturing-gallery-cell__button"
              aria-label={tr('extra.manufacturing_photo_rename')}
              data-testid="manufacturing-photo-rename"
              onClick={() => bloc.startRename(index, link)}
            >
              <IonIcon icon={pencilOutline} aria-hidden="true" />
            </button>
          ))}
      </div>
    </div>
  );
}

/**
 * Chooses between three views: a full notice when loading failed and no list ever came, an icon
 * when there are no links, and the grid otherwise. A failure after a list has arrived only adds a
 * row above, so the earlier photos stay usable.
 */
function ManipulationGalleryBody({ argument }: { argument: OpenManipulationmodel }) {
  const bloc = useProvidedBloc<ManipulationGellaryBloc>();
  const links = useStream(bloc.linkImagesStream);
  const failure = useStream(bloc.loadFailureStream);
  // Sends the same event as the first load; a successful reply clears the failure, and the notice
  // or row goes with it.
  const retry = () => bloc.event.add(new LoadImage(argument.orderId));
  // Tests for a missing list, not an empty one: an order whose list arrived with 0 photos keeps
  // the icon and gets the failure row instead.
  if (!links && failure) return <LoadFailedNotice failure={failure} onRetry={retry} />;
  return (
    <>
      <ListFailureRow failure={failure ? { kind: failure } : null} onRetry={retry} testId="manufacturing-failure" />
      {!links || links.length === 0 ? (
        <div className="manufacturing-gallery-empty" data-testid="manufacturing-gallery-empty">
          <IonIcon icon={imagesOutline} aria-hidden="true" />
        </div>
      ) : (
        <div className="manufacturing-gallery-grid" data-testid="manufacturing-gallery">
          {links.map((link, index) => (
            <PhotoCell key={link} link={link} index={index} links={links} argument={argument} />
          ))}
        </div>
      )}
    </>
  );
}

/** An order's production photos. */
export default function ManipulationGellaryScreen({ argument }: RouteProps<OpenManipulationmodel>) {
  const bloc = useBloc(() => new ManipulationGellaryBloc());
  // Loads when the screen opens and again if it is given another argument.
  useEffect(() => {
    bloc.event.add(new LoadImage(argument.orderId));
  }, [bloc, argument]);
  // True while an upload, delete or rename runs, which disables the upload button; a stream
  // without a value yet counts as not working.
  const working = useStream(bloc.workingStream) === true;
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={tr('appbar_manipulation_image')}
        actions={
          !argument.isView && (
            <IonButton
              aria-label={tr('extra.manufacturing_photo_upload')}
              data-testid="manufacturing-photo-upload"
              disabled={working}
              onClick={() => void upload(bloc, argument.orderId)}
            >
              <IonIcon slot="icon-only" icon={cloudUploadOutline} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent className="manufacturing-content" data-testid="manufacturing-gallery-screen">
        <ManipulationGalleryBody argument={argument} />
      </IonContent>
    </BlocProvider>
  );
}
