/*
 * Shows one order's design and lets a permitted user accept or reject it. DesignAcceptBody picks
 * the page from the bloc's load results: order not found, load failed, already confirmed, or the
 * design itself. The design page stacks a summary, the link, pictures and design pages, and a
 * decision area that switches between the answer form and the restoration editor. The components
 * share one DesignDetailBloc, reading its streams and sending answers, notes and events back, so
 * none of them passes data to another except the file path given to a tile.
 */
import { IonIcon } from '@ionic/react';
import { IonChip } from '../../components/ionic';
import { expandOutline } from 'ionicons/icons';
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr, trFormat } from '../../foundation/languages/CustomLocalizations';
import { InputTextField } from '../../components/InputTextField';
import { ButtonCustom } from '../../components/ButtonCustom';
import { Spinner } from '../../components/Spinner';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { NetImage } from '../../components/media/NetImage';
import { PictureFullScreen } from '../../components/pictureViewer/PictureFullScreen';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { CardInfoRestoration } from '../../components/cards/CardInfoRestoration';
import type { DesignDetailBloc } from './DesignDetailBloc';
import { InfoUpdateDesignFormData, SaveDesignFormData } from './designEvents';
import { CardRestoration } from './CardRestoration';
import { openWebLink } from '../../foundation/helpers/webLinks';
import { designFileAddress } from '../../foundation/helpers/laboratoryFiles';
import { DESIGN_FRAME_SANDBOX } from './designFilesPolicy';
import { exocadDesignRoute } from './routes';
import '../../components/cards/cards.css';
import '../../components/media/media.css';

/** The restorations the design is for, with their treatment items. */
function DesignAcceptHeader() {
  // Stays on the spinner until the bloc publishes the summaries. An empty list counts as arrived:
  // it ends the spinner and shows the heading with no entries.
  const bloc = useProvidedBloc<DesignDetailBloc>();
  const summaries = useStream(bloc.listInfoRestorationStream);
  return (
    <section className="design-section" data-testid="design-summary">
      <h3 className="design-section__title title-body-lager">{tr('design_specify_restorations')}</h3>
      <div className="card-divider" />
      {!summaries ? (
        <div className="design-section__spinner" data-testid="design-summary-loading">
          <Spinner size={25} strokeWidth={2.5} />
        </div>
      ) : (
        summaries.map((summary, index) => (
          <div className="design-summary" key={index} data-testid="design-summary-entry">
            <div className="design-summary__name text-body-medium">{summary.name}</div>
            <div className="design-summary__chips">
              {summary.nameTreatmentItem.map((item, chip) => (
                <IonChip key={chip} className="design-summary__chip">
                  {item.name}
                </IonChip>
              ))}
            </div>
          </div>
        ))
      )}
    </section>
  );
}

/** One design page, shown small; a double tap (or its button) opens it full-screen. */
function DesignFileTile({ path }: { path: string }) {
  // The stored path is turned into a loadable address first. When that gives nothing, the tile
  // shows an error text instead of the frame and leaves out the expand button.
  const address = designFileAddress(path);
  // Shared by the double click and the expand button, so both open the same address.
  const open = () => {
    // The check matters for the double click, since that button is rendered even when there is no
    // address to open.
    if (address) void appNavigator.open(exocadDesignRoute, address);
  };
  // Clicks made inside an iframe do not reach the surrounding page, so the double click is caught
  // by a separate button and not by the frame. Pressing Enter on a button produces a click and
  // never a double click, which is why the expand button is needed for keyboard users; the frame
  // itself is taken out of the tab order with tabIndex -1.
  return (
    <div className="design-file" data-testid="design-file">
      {address ? (
        <iframe
          className="design-file__frame"
          title={path}
          src={address}
          sandbox={DESIGN_FRAME_SANDBOX}
          allow=""
          referrerPolicy="no-referrer"
          tabIndex={-1}
        />
      ) : (
        <div className="design-file__refused">{tr('textfile_data_error')}</div>
      )}
      <button
        type="button"
        className="design-file__shield"
        aria-label={tr('design_double_click_to_zoom')}
        data-testid="design-file-open"
        onDoubleClick={open}
      />
      {address && (
        <button
          type="button"
          className="design-file__expand"
          aria-label={tr('design_double_click_to_zoom')}
          data-testid="design-file-expand"
          onClick={open}
        >
          <IonIcon icon={expandOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The design: its link, its pictures and its design pages. */
function DesignAcceptContent() {
  // Each of the three parts appears only when it has something to show, so a design without link,
  // pictures and pages leaves just the heading.
  const bloc = useProvidedBloc<DesignDetailBloc>();
  // Null when the laboratory entry has no link, undefined before the load; both hide the link row.
  // A link that cannot be opened is answered with a notice.
  const link = useStream(bloc.orderLinkStream);
  // The whole list goes to the full-screen viewer together with the tapped index, so the index
  // must refer to this same unfiltered array. The spoken number is one higher: index 0 is
  // announced as picture 1.
  const images = useStream(bloc.listImagesStream) ?? [];
  // The path alone may occur twice in a list, so the keys below add the position to stay unique.
  const files = useStream(bloc.listFilesStream) ?? [];
  return (
    <section className="design-section" data-testid="design-card">
      <h3 className="design-section__title title-body-lager">{tr('design')}</h3>
      <div className="card-divider" />
      {link ? (
        <div className="design-link text-body-medium">
          <span className="design-link__label" data-testid="design-link-label">
            {tr('design_link')}
          </span>
          <button
            type="button"
            className="design-link__open"
            data-testid="design-link"
            onClick={() =>
              void openWebLink(link).then((opened) => (opened ? undefined : MsgDialog.showNotice('extra.design_link_not_opened')))
            }
          >
            {tr('design_click_to_view')}
          </button>
        </div>
      ) : null}
      {images.length > 0 && (
        <div className="design-grid thumbnails" data-testid="design-pictures">
          {images.map((path, index) => (
            <button
              type="button"
              key={`${path}-${index}`}
              className="design-grid__tile thumbnails__tile"
              aria-label={trFormat('extra.a11y_picture_number', { number: index + 1 })}
              data-testid="design-picture"
              onClick={() => void PictureFullScreen.showPictureFullScreen(index, images)}
            >
              <NetImage path={path} alt="" />
            </button>
          ))}
        </div>
      )}
      {files.length > 0 && (
        <>
          {files.map((path, index) => (
            <DesignFileTile key={`${path}-${index}`} path={path} />
          ))}
          <div className="design-files__hint text-content-small">{tr('design_double_click_to_zoom')}</div>
        </>
      )}
    </section>
  );
}

/** The answer, the reason or the restoration cards, and the save. */
function DecisionForm() {
  // Collects the answer in the bloc and shows what belongs to it. The parts depend on the answer:
  // 0 asks for a reason, 1 may show the restoration cards, and no answer yet hides the save
  // button.
  const bloc = useProvidedBloc<DesignDetailBloc>();
  // Undefined means not answered, while 0 is a real answer (rejected). Tests on it must therefore
  // compare with a value and not rely on truthiness, or a rejection would lose its reason field
  // and save button.
  const answer = useStream(bloc.userConfirmStream);
  // Kept in the bloc, so a typed reason is still there after switching to accept and back.
  const note = useStream(bloc.orderNoteStream);
  // Replaced by a new array after each update in the editor, which makes the cards show the edited
  // values.
  const restorations = useStream(bloc.listRestorationStream);
  // Matched to the restorations by position: the card at index 2 takes its title from summary 2.
  // If there is none, the name in the request is used, then an empty title. The same index goes
  // into the card's update event and tells the bloc which restoration to edit.
  const summaries = useStream(bloc.listInfoRestorationStream) ?? [];
  return (
    <>
      <section className="design-section" data-testid="design-decision">
        <h3 className="design-section__title title-body-lager">{tr('design_confirm')}</h3>
        <div className="card-divider" />
        <div className="design-radios" role="radiogroup">
          {(
            [
              [1, 'radio_btn_accept', 'design-answer-accept'],
              [0, 'radio_btn_not_accept', 'design-answer-reject'],
            ] as const
          ).map(([value, key, testId]) => (
            <label className="design-radio" key={value}>
              <input
                type="radio"
                name="design-answer"
                checked={answer === value}
                data-testid={testId}
                onChange={() => bloc.userConfirmSink.add(value)}
              />
              <span>{tr(key)}</span>
            </label>
          ))}
        </div>
      </section>
      {answer === 0 && (
        <section className="design-section" data-testid="design-reason">
          <InputTextField
            label={tr('textfile_reason')}
            hint={tr('textfile_input_reason')}
            value={note ?? ''}
            onChange={(text) => bloc.orderNodteSink.add(text)}
            autofocus
            name="reason"
          />
        </section>
      )}
      {answer === 1 && bloc.showsRestorationCards && restorations && (
        <div className="design-restorations" data-testid="design-restorations">
          {restorations.map((item, index) => (
            <div key={`${item.defaulted.id}-${index}`} data-testid="design-restoration" data-index={index}>
              <CardInfoRestoration
                restoration={item.request}
                bloc={bloc}
                title={summaries[index]?.name ?? item.request.nameRestoration ?? ''}
                treatmentItem={bloc.treatmentItemList}
                updateEvent={new InfoUpdateDesignFormData(item.request, index)}
              />
            </div>
          ))}
        </div>
      )}
      {answer !== undefined && (
        <div className="design-save">
          <ButtonCustom text={tr('btn_save')} size="lager" onPress={() => bloc.event.add(new SaveDesignFormData())} testId="design-save" />
        </div>
      )}
    </>
  );
}

/** The decision area: nothing unless the user may decide; the editor while it is open. */
function DesignAcceptBottom() {
  // Decides between the waiting text, nothing, the editor and the answer form, in that order.
  const bloc = useProvidedBloc<DesignDetailBloc>();
  // Comparing with true keeps the area hidden while the stream has no value, that is until the
  // load has settled who may decide.
  const mayDecide = useStream(bloc.isConfirmStream) === true;
  const waiting = useStream(bloc.isWaitingCustomerEntryStream) === true;
  // An unset stream counts as open here, but that case is not reached with a permitted user: the
  // bloc writes false to this stream before it publishes the permission.
  const editing = useStream(bloc.isShowRestorationFormStream) !== false;
  // Tested before the permission because a waiting user has isConfirm false; with the order
  // reversed the text would never show.
  if (waiting) {
    return (
      <p className="design-waiting" data-testid="design-waiting">
        {tr('extra.design_waiting_laboratory')}
      </p>
    );
  }
  // A user who may only look still sees the summary and the design above; just this area stays
  // empty.
  if (!mayDecide) return null;
  return editing ? <CardRestoration /> : <DecisionForm />;
}

/** The accept tab's page. */
export function DesignAcceptScreen() {
  return <DesignAcceptBody />;
}

/** The accept tab: the order not found, the design not for this user, or the design. */
export function DesignAcceptBody() {
  // The order of the checks below is the priority of the outcomes. Streams that have no value yet
  // fall through to the design layout, so the first load shows that layout with the summary's
  // spinner.
  const bloc = useProvidedBloc<DesignDetailBloc>();
  const notExist = useStream(bloc.isOrderNotExistStream) === true;
  const show = useStream(bloc.isShowDetailStream);
  // While the editor is open the summary and the design are not rendered. Their data stays in the
  // bloc, so they return without another load when it closes.
  const editing = useStream(bloc.isShowRestorationFormStream) === true;
  const failure = useStream(bloc.loadFailureStream);
  const loading = useStream(bloc.isLoadingStream) === true;
  if (notExist)
    return (
      <p className="design-centre" data-testid="design-not-exist">
        {tr('production_grogress_not_order')}
      </p>
    );
  // The loading test hides the old failure as soon as a retry starts, so the notice does not
  // linger over a running load.
  if (failure && !loading) {
    return (
      <div data-testid="design-load-failed">
        <LoadFailedNotice failure={failure} onRetry={() => bloc.retry()} />
      </div>
    );
  }
  // Compared with false on purpose: undefined means the load has not decided yet and must not be
  // reported as a confirmed order.
  if (show === false)
    return (
      <p className="design-centre" data-testid="design-confirmed">
        {tr('title_order_confirmed')}
      </p>
    );
  return (
    <div className="design-accept" data-testid="design-accept">
      {!editing && <DesignAcceptHeader />}
      {!editing && <DesignAcceptContent />}
      <DesignAcceptBottom />
      <div style={{ height: 30 }} />
    </div>
  );
}
