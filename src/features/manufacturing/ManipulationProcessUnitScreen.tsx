/*
 * Shows one manufacturing stage of an order and lets the user stamp start and finish times or
 * decide a confirmation. On mount the page puts its route argument into the bloc's transfer stream
 * and asks for a load; the bloc then publishes the restorations and after them the record, and the
 * components redraw from those streams. Taps change nothing locally: they send events, and a box
 * or radio changes when the bloc publishes a changed record. The previous and next links replace
 * the transfer value, so the stage changes without a new page. The bloc's unsaved flag drives both
 * the retry banner and the question asked before leaving.
 */
import { useEffect, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, checkbox, squareOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../foundation/helpers/ConvertToDate';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import type { RouteProps } from '../../foundation/navigation/route';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { AppBar } from '../../components/AppBar';
import { Spinner } from '../../components/Spinner';
import { SmartExpansionTile } from '../../components/SmartExpansionTile';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { ListFailureRow, RetryRow } from '../../components/list/ListPieces';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { ADMIN_CONFIRM_PERMISSION, ManipulationProcessBloc } from './ManipulationProcessBloc';
import { AdminConfirm, ChangeProcess, LoadPageManipulationProcess, SaveManipulationFormData } from './manipulationProcessEvents';
import { getNameObject, type RestorationsFormManipulationModels, type TransferBetweenUnitProcess } from './manipulationProcessModels';
import { currentConfirm, currentTimed, isStageKey, isTimedStage, type ManipulationRecord, type TimedStage } from './processRecord';
import { GalleryButton } from './ManipulationProcessScreen';
import './manufacturing.css';

/** Between the page stack's back handling and the overlays'. */
const UNSAVED_BACK_PRIORITY = 50;

/**
 * Works in one direction: a ticked box ignores taps, so a stamped time cannot be taken back here.
 * The tick comes from the caller's record and does not flip by itself, so a tap the caller or the
 * bloc refuses leaves the box as it was.
 */
function CheckBox({ checked, onTap, label, testId }: { checked: boolean; onTap: () => void; label: string; testId: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box is drawn by its icon, as the other stages' boxes are; a checkbox input would draw its own.
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="manufacturing-stage-check"
      data-testid={testId}
      onClick={() => !checked && onTap()}
    >
      <IonIcon icon={checked ? checkbox : squareOutline} aria-hidden="true" />
    </button>
  );
}

/** An item whose record holds no round in the stage, or one that cannot be read: said in place of the round. */
function NoRound({ restorationId, code, kind }: { restorationId: string; code: string; kind: 'missing' | 'unreadable' }) {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  return (
    <div
      className="manufacturing-stage-item"
      data-testid="manufacturing-item"
      data-restoration={restorationId}
      data-code={code}
      data-round={kind}
    >
      <div className="manufacturing-stage-item__name">{getNameObject(code, bloc.treatmentItemList)}</div>
      <p
        className={
          kind === 'unreadable'
            ? 'manufacturing-stage-item__note manufacturing-stage-item__note--warning'
            : 'manufacturing-stage-item__note'
        }
        data-testid={`manufacturing-round-${kind}`}
      >
        {tr(kind === 'unreadable' ? 'extra.manufacturing_round_unreadable' : 'extra.manufacturing_no_round')}
      </p>
    </div>
  );
}

/**
 * Draws the current round of one item in a timed stage. The ticks are derived from the round's
 * times and not stored apart: with a start time and no finish time, the first box is ticked and
 * the second is still open.
 */
function TimedItem({
  stage,
  restorationId,
  code,
  record,
  isView,
}: {
  stage: TimedStage;
  restorationId: string;
  code: string;
  record: ManipulationRecord;
  isView: boolean;
}) {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const current = currentTimed(record, stage, restorationId, code);
  // Besides an actual round, the lookup can answer 'missing' or 'unreadable'; both are shown as a
  // note without boxes, so nothing can be stamped on them. Below this line the type is narrowed
  // and current.round exists.
  if (current.kind !== 'round') return <NoRound restorationId={restorationId} code={code} kind={current.kind} />;
  const round = current.round;
  const started = round.startTime !== '';
  const finished = round.endTime !== '';
  // The name list is a plain field of the bloc, not a stream, so a change to it alone would not
  // redraw the item. It works because the bloc fills the list before it publishes the restorations
  // that lead to this item.
  const name = getNameObject(code, bloc.treatmentItemList);
  const stamp = (field: 'startTime' | 'endTime') => {
    // The boxes look the same in view mode, so the tap is stopped here; the bloc refuses it too,
    // by the view flag of its own transfer.
    if (isView) return;
    // A round cannot be finished before it is started; such a tap is dropped without a message.
    if (field === 'endTime' && !started) return;
    // The event names the field but carries no time: the bloc takes the time from its own clock
    // when it handles the event. It ignores the event while a save is still running.
    bloc.event.add(new SaveManipulationFormData(restorationId, code, stage, field));
  };
  return (
    <div className="manufacturing-stage-item" data-testid="manufacturing-item" data-restoration={restorationId} data-code={code}>
      <div className="manufacturing-stage-item__round" data-testid="manufacturing-item-round">
        #{tr('title_stages')} {round.times}
      </div>
      <div className="manufacturing-stage-item__grid manufacturing-stage-item__grid--three">
        <span className="manufacturing-stage-item__head">{tr('teeth_jaw')}</span>
        <span className="manufacturing-stage-item__head">{tr('title_start')}</span>
        <span className="manufacturing-stage-item__head">{tr('title_finish')}</span>
        <span className="manufacturing-stage-item__name">{name}</span>
        <CheckBox checked={started} onTap={() => stamp('startTime')} label={`${tr('title_start')} ${name}`} testId="manufacturing-start" />
        <CheckBox checked={finished} onTap={() => stamp('endTime')} label={`${tr('title_finish')} ${name}`} testId="manufacturing-finish" />
        <span>{tr('title_time')}</span>
        <span className="manufacturing-stage-item__time" data-testid="manufacturing-start-time">
          {ConvertToDate.convertDate(round.startTime)}
        </span>
        <span className="manufacturing-stage-item__time" data-testid="manufacturing-finish-time">
          {ConvertToDate.convertDate(round.endTime)}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws the current round of one item in the confirmation stage, with '1' for accept and '0' for
 * send back. A tap leads to a question in the bloc, and the decision is shown and saved once that
 * question is answered with yes.
 */
function ConfirmItem({
  restorationId,
  code,
  record,
  isView,
}: {
  restorationId: string;
  code: string;
  record: ManipulationRecord;
  isView: boolean;
}) {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const current = currentConfirm(record, restorationId, code);
  if (current.kind !== 'round') return <NoRound restorationId={restorationId} code={code} kind={current.kind} />;
  const round = current.round;
  const chosen = round.confirm;
  const choose = (value: '1' | '0') => {
    // A round is decided once: as soon as it holds a value, taps on either radio are ignored.
    if (isView || chosen !== '') return;
    bloc.event.add(new AdminConfirm(restorationId, code, 'adminConfirm', value));
  };
  // The radio group's name joins restoration id and item code. The same code in two restorations,
  // say "A" in 1 and 2, gives decision-1-A and decision-2-A; with the code alone the browser would
  // treat the four radios as one group.
  return (
    <div
      className="manufacturing-stage-item"
      data-testid="manufacturing-item"
      data-restoration={restorationId}
      data-code={code}
      data-decision={chosen}
    >
      <div className="manufacturing-stage-item__round" data-testid="manufacturing-item-round">
        #{tr('title_stages')} {round.times}
      </div>
      <div className="manufacturing-stage-item__grid manufacturing-stage-item__grid--two">
        <span className="manufacturing-stage-item__head">{tr('teeth_jaw')}</span>
        <span className="manufacturing-stage-item__head">{tr('title_status_accepted')}</span>
        <span className="manufacturing-stage-item__name">{getNameObject(code, bloc.treatmentItemList)}</span>
        <span className="manufacturing-stage-radios" role="radiogroup">
          {(['1', '0'] as const).map((value) => (
            <label key={value} className="manufacturing-stage-radio">
              <input
                type="radio"
                name={`decision-${restorationId}-${code}`}
                value={value}
                checked={chosen === value}
                data-testid={value === '1' ? 'manufacturing-accept' : 'manufacturing-send-back'}
                onChange={() => undefined}
                onClick={(event) => {
                  // Keeps the browser from moving the dot on its own. The dot follows the record,
                  // so if the user declines the bloc's question there is nothing to undo. Since
                  // the click does the work, onChange does nothing and is there because React
                  // expects a handler on a controlled input.
                  event.preventDefault();
                  choose(value);
                }}
              />
              <span>{tr(value === '1' ? 'radio_btn_accept' : 'radio_btn_not_accept')}</span>
            </label>
          ))}
        </span>
        <span>{tr('title_time')}</span>
        <span className="manufacturing-stage-item__time" data-testid="manufacturing-confirm-time">
          {ConvertToDate.convertDate(round.confirmTime)}
        </span>
      </div>
    </div>
  );
}

/**
 * Chooses what stands under one restoration's title: nothing while the record is not there yet, a
 * note to call an admin, or one entry for each treatment item.
 */
function RestorationCard({
  restoration,
  transfer,
  record,
}: {
  restoration: RestorationsFormManipulationModels;
  transfer: TransferBetweenUnitProcess;
  record: ManipulationRecord | undefined;
}) {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const id = restoration.defaulted.id;
  // A restoration without item codes gives an empty list, so its card shows the title with no
  // items.
  const codes = restoration.request.treatmentItemCode ?? [];
  let content: ReactNode;
  // The restorations are published before the record arrives, so the cards first appear with
  // titles alone. The permission test does not look at the view flag: without the permission the
  // confirmation stage shows the note in view mode as well. The bloc tests the same permission
  // again before it asks its question.
  if (!record) content = null;
  else if (transfer.process === 'adminConfirm' && !signedInUser.hasPermission(ADMIN_CONFIRM_PERMISSION)) {
    content = (
      <p className="manufacturing-stage-call-admin" data-testid="manufacturing-call-admin">
        {tr('title_call_admin')}
      </p>
    );
  } else {
    const stage = transfer.process;
    // The code is the React key and, with the restoration id, also what the round is looked up by.
    // Codes must therefore be unique within a restoration: a duplicate would clash as a key and
    // show the same round twice.
    content = codes.map((code) =>
      isTimedStage(stage) ? (
        <TimedItem key={code} stage={stage} restorationId={id} code={code} record={record} isView={transfer.isView} />
      ) : (
        <ConfirmItem key={code} restorationId={id} code={code} record={record} isView={transfer.isView} />
      ),
    );
  }
  return (
    <div className="manufacturing-stage-card" data-testid="manufacturing-restoration" data-id={id}>
      <SmartExpansionTile
        title={
          <span className="manufacturing-stage-card__title">
            {getNameObject(restoration.request.restorationCode, bloc.restorationNameList)}
          </span>
        }
        initiallyExpanded
        childrenAlignment="start"
      >
        <div className="manufacturing-stage-card__items">{content}</div>
      </SmartExpansionTile>
    </div>
  );
}

/**
 * Shows a failed load in one of two forms, depending on whether a record is already on screen.
 * 'connect' can come only from loading the record, since a lost connection while the restorations
 * load closes the page instead.
 */
function LoadFailure() {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const failure = useStream(bloc.loadFailureStream);
  if (!failure) return null;
  // Without a record the notice stands for the missing content; with one, a row is enough and the
  // older record stays visible below it. Both forms call retryLoad, which itself decides whether
  // the restorations must be read again or just the record.
  if (!bloc.manipulationProcessInfoStream.hasValue) return <LoadFailedNotice failure={failure} onRetry={() => void bloc.retryLoad()} />;
  return <ListFailureRow failure={{ kind: failure }} onRetry={() => void bloc.retryLoad()} testId="manufacturing-failure" />;
}

function UnsavedBanner() {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const unsaved = useStream(bloc.unsavedStream) === true;
  const saving = useStream(bloc.savingStream) === true;
  // The bloc sets the unsaved flag before it sends the record, so without the saving test the
  // banner would appear during each save. After a failed save, saving is false and unsaved still
  // true, and the banner shows.
  if (!unsaved || saving) return null;
  // The retry sends the record as it stands and stamps nothing anew, so the times remain those of
  // the original taps.
  return <RetryRow text={tr('extra.manufacturing_unsaved')} onRetry={() => void bloc.retrySave()} testId="manufacturing-unsaved" warning />;
}

/**
 * Waits for the restorations, not for the record: the cards can be drawn without it and fill in
 * when it arrives.
 */
function ManipulationProcessContent({ transfer }: { transfer: TransferBetweenUnitProcess }) {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const restorations = useStream(bloc.orderProcessListStream);
  const record = useStream(bloc.manipulationProcessInfoStream);
  const failure = useStream(bloc.loadFailureStream);
  // True just while no list has been published. An empty array passes this test and reaches the
  // message that there are no restorations, so an order without any does not spin forever. A retry
  // clears the failure first, which brings the spinner back.
  if (!restorations) {
    return failure ? (
      <LoadFailure />
    ) : (
      <div className="manufacturing-stage-waiting">
        <Spinner size={25} />
      </div>
    );
  }
  return (
    <>
      <LoadFailure />
      <UnsavedBanner />
      {restorations.length === 0 ? (
        <p className="manufacturing-empty" data-testid="manufacturing-no-restorations">
          {tr('extra.manufacturing_no_restorations')}
        </p>
      ) : (
        restorations.map((restoration) => (
          <RestorationCard key={restoration.defaulted.id} restoration={restoration} transfer={transfer} record={record} />
        ))
      )}
    </>
  );
}

function ManipulationProcessUnitBody() {
  const bloc = useProvidedBloc<ManipulationProcessBloc>();
  const transfer = useStream(bloc.infoTransferProcessStream);
  // The first render comes before the page's effect has supplied the argument, so there is no
  // stage to draw yet.
  if (!transfer)
    return (
      <div className="manufacturing-stage-waiting">
        <Spinner size={25} />
      </div>
    );
  const line = transfer.directionLine;
  const go = (process: string) => {
    // The bloc reloads the record first and publishes the new stage afterwards. If the reload
    // fails, the present stage stays with the failure row above it. With unsaved changes the
    // reload is skipped and the stage changes with those changes kept. A name that is no stage key
    // sends no event.
    if (isStageKey(process)) bloc.event.add(new ChangeProcess(process, transfer.orderId, transfer.isView));
  };
  // Without a previous stage an empty span takes that link's place, so the next link remains the
  // second child of the row.
  return (
    <div className="manufacturing-stage-body" data-testid="manufacturing-stage" data-stage={transfer.process}>
      <div className="manufacturing-stage-links">
        {line.prevProcess !== '' ? (
          <button type="button" className="manufacturing-stage-link" data-testid="manufacturing-prev" onClick={() => go(line.prevProcess)}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
            <span>{line.prevLabel}</span>
          </button>
        ) : (
          <span />
        )}
        {line.nextProcess !== '' && (
          <button type="button" className="manufacturing-stage-link" data-testid="manufacturing-next" onClick={() => go(line.nextProcess)}>
            <span>{line.nextLabel}</span>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        )}
      </div>
      <ManipulationProcessContent transfer={transfer} />
    </div>
  );
}

/** One stage of an order's manufacturing: the current round of every restoration and item. */
export default function ManipulationProcessUnitScreen({ argument }: RouteProps<TransferBetweenUnitProcess>) {
  const entry = useRouteEntry();
  // This page has a bloc of its own, apart from the overview's. When the order is finished, this
  // bloc closes the page with 'OK', the result on which the overview's bloc closes its page too.
  const bloc = useBloc(() => new ManipulationProcessBloc({ pageKey: entry.key }));
  // The title follows the stream and not the route argument, which keeps naming the stage first
  // opened after a previous or next link has been used.
  const transfer = useStream(bloc.infoTransferProcessStream);

  useEffect(() => {
    // Goes in before the load is requested: while the bloc has no transfer it treats the page as
    // view-only and refuses changes, and the body shows a spinner.
    bloc.infoTransferProcessSink.add(argument);
    bloc.event.add(new LoadPageManipulationProcess(argument.orderId));
  }, [bloc, argument]);

  const back = async () => {
    // The question is asked only when something is unsaved. Answer 1 leaves; any other result
    // keeps the page and its changes.
    if (bloc.hasUnsaved && (await MsgDialog.showMsgDialog(tr('notification_dialog'), tr('extra.manufacturing_leave_unsaved'))) !== 1)
      return;
    // Other navigation may have happened while the question was open. Without this comparison pop
    // could remove a page other than this one.
    if (appNavigator.current?.key === entry.key) void appNavigator.pop();
  };

  // The device's back button asks too, while this page is on top and holds unsaved changes.
  useEffect(() => {
    // The effect has no dependency list, so the listener is replaced after each render and calls
    // the back function of the latest one.
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      detail.register(UNSAVED_BACK_PRIORITY, (next) => {
        // Calling next passes the press on to the handlers of lower priority. When it is not
        // called, the press ends here and the question decides whether the page closes. The
        // unsaved flag is read at the moment of the press, not at registration.
        if (appNavigator.current?.key !== entry.key || !bloc.hasUnsaved) next();
        else void back();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    // Must name the same function that was added; otherwise a listener would be left behind by
    // each render and one press could ask several times.
    return () => document.removeEventListener('ionBackButton', onBackButton);
  });

  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={<span data-testid="manufacturing-stage-title">{transfer?.label ?? ''}</span>}
        onBack={() => void back()}
        actions={<GalleryButton argument={argument} />}
      />
      <IonContent className="manufacturing-content" data-testid="manufacturing-stage-screen">
        <ManipulationProcessUnitBody />
      </IonContent>
    </BlocProvider>
  );
}
