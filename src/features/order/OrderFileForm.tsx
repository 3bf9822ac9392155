/*
 * Renders the order's three attachment sections: scan links, STL files and pictures. Each section
 * reads two lists from the bloc, one of newly added items and one of stored items, and draws the
 * new ones first. Nothing is changed locally: adding and deleting are posted as events, and the
 * sections redraw when the streams emit. Stored items are deleted by their position in the list,
 * so the drawing order has to stay the same as the order of the stream's list.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircle, cloudUploadOutline, closeCircle, trash } from 'ionicons/icons';
import { InputTextField } from '../../components/InputTextField';
import { Row } from '../../components/form/fields';
import { NetImage } from '../../components/media/NetImage';
import { hideKeyboard } from '../../components/keyboard';
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../foundation/theme/textStyles';
import type { Attackment } from '../../foundation/models/orderModels';
import { fileName, type OderBloc } from './OderBloc';
import { AddLinkScan, DeleteFiles, DeleteLinkScan, UploadFiles } from './orderEvents';
import '../../components/media/media.css';

/**
 * Without a leading slash the path resolves against the document's base URL, not the server root.
 */
const STL_ICON = 'assets/images/stlIcon.png';

/** The scan links, the STL scan files and the pictures of the order: new ones first, then stored ones. */
export function OrderFileForm() {
  return (
    <>
      <LinkScans />
      <StlFiles />
      <Pictures />
    </>
  );
}

/**
 * The upload icon appears only together with onTap, so a heading that cannot be tapped does not
 * look like an upload button.
 */
function Heading({ text, onTap, testId }: { text: string; onTap?: () => void; testId?: string }) {
  const content = (
    <>
      <span className="order-form__heading-text title-body-lager">{text}</span>
      {onTap && <IonIcon icon={cloudUploadOutline} className="order-form__heading-icon" aria-hidden="true" />}
    </>
  );
  // A tappable heading becomes a real button, which gives it focus and keyboard activation;
  // type="button" keeps it from submitting a surrounding form. Without onTap, as for the scan
  // links, it is a plain h2.
  return onTap ? (
    <button type="button" className="order-form__heading order-form__heading--tap" onClick={onTap} data-testid={testId}>
      {content}
    </button>
  ) : (
    <h2 className="order-form__heading" data-testid={testId}>
      {content}
    </h2>
  );
}

/**
 * The sentence is put together from two translated texts with the icon between them, the same icon
 * that the tappable heading shows, so the user can see what to tap.
 */
function UploadHint({ textKey, testId }: { textKey: TextKey; testId: string }) {
  return (
    <p className="order-form__hint" style={textStyles.titleBodyMedium} data-testid={testId}>
      {tr('extra.order_hint_click')} <IonIcon icon={cloudUploadOutline} aria-hidden="true" /> {tr(textKey)}
    </p>
  );
}

/**
 * The input is controlled by the bloc: each keystroke goes to linkScanSink and returns through
 * linkScanStream. AddLinkScan therefore carries no text, and the current input has to be in the
 * bloc before the event is posted.
 */
function LinkScans() {
  const bloc = useProvidedBloc<OderBloc>();
  const input = useStream(bloc.linkScanStream) ?? '';
  const fresh = useStream(bloc.listLinkScanStream) ?? [];
  const stored = useStream(bloc.listLinkScanResponseStream) ?? [];
  // Shared by new and stored links. The caller supplies the delete action because the two differ
  // in DeleteLinkScan's second argument: the first new link posts (0, false), the first stored
  // link (0, true). The index counts within its own list, not across both.
  const row = (text: string, key: string, onDelete: () => void, testId: string): ReactNode => (
    <div className="order-form__link-row" key={key} data-testid={testId}>
      <Row ratio={[8, 2]}>
        <InputTextField
          label={tr('textfield_link_scan')}
          value={text}
          enabled={false}
          style={textStyles.textBodyLager}
          testId={`${testId}-text`}
        />
        <button
          type="button"
          className="order-form__icon-button order-form__icon-button--delete"
          aria-label={tr('btn_delete')}
          onClick={onDelete}
          data-testid={`${testId}-delete`}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </Row>
    </div>
  );
  return (
    <section data-testid="order-links">
      <Heading text={tr('extra.order_link_heading')} />
      <div className="form-panel">
        <Row ratio={[8, 2]}>
          <InputTextField
            label={tr('textfield_link_scan')}
            hint={tr('textfield_link_scan')}
            value={input}
            onChange={(text) => bloc.linkScanSink.add(text)}
            onSubmit={() => bloc.event.add(new AddLinkScan())}
            testId="order-link-input"
          />
          <button
            type="button"
            className="order-form__icon-button order-form__icon-button--add"
            aria-label={tr('textfield_link_scan')}
            data-testid="order-link-add"
            onClick={() => {
              // Tapping the button, unlike submitting from the field, closes the keyboard
              // explicitly before the link is added.
              hideKeyboard();
              bloc.event.add(new AddLinkScan());
            }}
          >
            <IonIcon icon={addCircle} aria-hidden="true" />
          </button>
        </Row>
      </div>
      {(fresh.length > 0 || stored.length > 0) && (
        <div className="form-panel order-form__links">
          {fresh.map((link, index) =>
            row(link.attachment, `new-${index}`, () => bloc.event.add(new DeleteLinkScan(index, false)), 'order-link-new'),
          )}
          {stored.map((link, index) =>
            row(link.attachment, `stored-${link.id}`, () => bloc.event.add(new DeleteLinkScan(index, true)), 'order-link-stored'),
          )}
        </div>
      )}
    </section>
  );
}

/**
 * The icon is hidden from screen readers, so the translated aria-label is the button's only
 * accessible name.
 */
function RemoveIcon({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button type="button" className="order-form__remove" aria-label={tr('btn_delete')} onClick={onTap} data-testid={testId}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/**
 * The title attribute repeats the name so that hovering shows it in full even where the layout
 * shortens it. The image has an empty alt because the name beside it already identifies the file.
 */
function StlCard({ name, onRemove, testId }: { name: string; onRemove: () => void; testId: string }) {
  return (
    <div className="order-form__stl" data-testid={testId}>
      <img src={STL_ICON} alt="" className="order-form__stl-icon" />
      <span className="order-form__stl-name" style={textStyles.textBodyMedium} title={name}>
        {name}
      </span>
      <RemoveIcon onTap={onRemove} testId={`${testId}-remove`} />
    </div>
  );
}

/**
 * New files are removed by passing the file object itself, stored ones by index plus type 'file'.
 * New cards add the index to their key because two picked files can have the same name: two
 * "scan.stl" files get "scan.stl-0" and "scan.stl-1".
 */
function StlFiles() {
  const bloc = useProvidedBloc<OderBloc>();
  const fresh = useStream(bloc.fileListStream) ?? [];
  // No empty-list default here, unlike the new files: undefined means no stored list has arrived,
  // while an empty list means there are no stored files. The rendering below treats the two
  // differently.
  const stored = useStream(bloc.linkFileListStream);
  // For an update with no new files, the hint waits for the stored list: undefined shows nothing,
  // an empty list shows the hint, and two stored files show two cards. This avoids inviting an
  // upload before the stored files are known.
  const isUpdate = useStream(bloc.isUpdateStream) === true;
  const hint = <UploadHint textKey="title_choose_file_scan" testId="order-stl-hint" />;
  return (
    <section data-testid="order-stl">
      <Heading text={tr('extra.order_file_heading')} onTap={() => bloc.event.add(new UploadFiles('file'))} testId="order-stl-add" />
      <div className="form-panel">
        {fresh.length > 0 ? (
          <div className="order-form__grid order-form__grid--stl">
            {fresh.map((file, index) => (
              <StlCard
                key={`${file.name}-${index}`}
                name={file.name}
                onRemove={() => bloc.event.add(new DeleteFiles({ file }))}
                testId="order-stl-new"
              />
            ))}
          </div>
        ) : (
          !isUpdate && hint
        )}
        {stored !== undefined &&
          (stored.length > 0 ? (
            <div className="order-form__grid order-form__grid--stl">
              {stored.map((item: Attackment, index) => (
                <StlCard
                  key={item.id ?? index}
                  name={fileName(item.attachment)}
                  onRemove={() => bloc.event.add(new DeleteFiles({ index, type: 'file' }))}
                  testId="order-stl-stored"
                />
              ))}
            </div>
          ) : (
            fresh.length === 0 && hint
          ))}
      </div>
    </section>
  );
}

/**
 * Follows the same pattern as the STL section, with type 'image' for stored pictures. New pictures
 * are drawn from previewUrl, which is also their React key and so has to be unique within the
 * list; stored ones are loaded through NetImage from their attachment path.
 */
function Pictures() {
  const bloc = useProvidedBloc<OderBloc>();
  const fresh = useStream(bloc.imageListStream) ?? [];
  // Kept undefined until a list arrives, so that an update does not show the hint too early.
  const stored = useStream(bloc.listImageListStream);
  const isUpdate = useStream(bloc.isUpdateStream) === true;
  const hint = <UploadHint textKey="title_choose_picture" testId="order-picture-hint" />;
  return (
    <section data-testid="order-pictures">
      <Heading text={tr('title_picture')} onTap={() => bloc.event.add(new UploadFiles('image'))} testId="order-picture-add" />
      <div className="form-panel">
        {fresh.length > 0 ? (
          <div className="order-form__grid order-form__grid--pictures">
            {fresh.map((picture) => (
              <div className="order-form__picture picture-frame" key={picture.previewUrl} data-testid="order-picture-new">
                <img src={picture.previewUrl} alt="" />
                <RemoveIcon onTap={() => bloc.event.add(new DeleteFiles({ image: picture }))} testId="order-picture-new-remove" />
              </div>
            ))}
          </div>
        ) : (
          !isUpdate && hint
        )}
        {stored !== undefined &&
          (stored.length > 0 ? (
            <div className="order-form__grid order-form__grid--pictures">
              {stored.map((item, index) => (
                <div className="order-form__picture picture-frame" key={item.id ?? index} data-testid="order-picture-stored">
                  <NetImage path={item.attachment} alt="" />
                  <RemoveIcon
                    onTap={() => bloc.event.add(new DeleteFiles({ index, type: 'image' }))}
                    testId="order-picture-stored-remove"
                  />
                </div>
              ))}
            </div>
          ) : (
            fresh.length === 0 && hint
          ))}
      </div>
    </section>
  );
}
