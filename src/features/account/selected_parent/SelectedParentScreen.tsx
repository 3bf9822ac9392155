/*
 * Draws the page on which a sign-up picks its clinic or company, keeping no state of its own. The
 * screen builds one bloc from the route argument and shares it through a provider, so the parts
 * below read its streams and send taps and typing back as events or direct calls. The first load
 * starts after mounting. Titles and searches follow `signUpFormKind.formSignup`, while the whole
 * list and the ticked row follow the route argument.
 */
import { useEffect, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../components/ionic';
import { add, checkmark, chevronForward, close, search } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../../foundation/navigation/route';
import { AppBar } from '../../../components/AppBar';
import { CustomSearchAppBar } from '../../../components/CustomSearchAppBar';
import { Spinner } from '../../../components/Spinner';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import { signUpFormKind } from '../../../foundation/models/signUpFormKind';
import type { CustomersModelList, TransferArguments } from './models';
import { SelectedParentBloc } from './SelectedParentBloc';
import { GetDataEvent, SearchData, TransferFormAdd } from './selectedParentEvents';
import './selectedParent.css';

/** Clinics are sought for a doctor's sign-up, companies for the others. */
const seeksClinic = () => signUpFormKind.formSignup === 'personal';

/**
 * A parent created in the form this button opens closes the picker as well; coming back without
 * one reloads the whole list.
 */
function SelectedParentHeader() {
  const bloc = useProvidedBloc<SelectedParentBloc>();
  return (
    <button type="button" className="selected-parent__add" onClick={() => bloc.event.add(new TransferFormAdd())} data-testid="parent-add">
      <IonIcon icon={add} aria-hidden="true" />
      <span className="title-body-lager">{tr(seeksClinic() ? 'btn_add_clinic' : 'btn_add_company')}</span>
      <IonIcon className="selected-parent__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** A row shows what picking needs: the name and the town. */
function ParentRow({ row, ticked }: { row: CustomersModelList; ticked: boolean }) {
  const bloc = useProvidedBloc<SelectedParentBloc>();
  // Missing or blank parts are dropped before joining: district "A" without a city gives "A", and
  // with neither the text is empty, so the town line is not drawn.
  const town = [row.district, row.city].filter((part) => part && part.trim() !== '').join(', ');
  // The tick shows the choice the picker was opened with. A tap doesn't toggle it but closes the
  // page with this row, and does nothing while the new parent form is open.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole card is the check box, and a checkbox input holds no content.
    <button
      type="button"
      className={`selected-parent-row ${ticked ? 'selected-parent-row--ticked' : ''}`}
      role="checkbox"
      aria-checked={ticked}
      onClick={() => bloc.choose(row)}
      data-testid="parent-row"
    >
      <span className="selected-parent-row__text">
        <span className="selected-parent-row__name title-body-lager" style={{ display: 'block' }}>
          {row.lastName ?? ''}
        </span>
        {town && (
          <span className="selected-parent-row__town text-body-medium" style={{ display: 'block' }}>
            {town}
          </span>
        )}
      </span>
      <span className="selected-parent-row__tick" aria-hidden="true">
        {ticked && <IonIcon icon={checkmark} aria-hidden="true" />}
      </span>
    </button>
  );
}

function ContentSelectedParent() {
  const bloc = useProvidedBloc<SelectedParentBloc>();
  const rows = useStream(bloc.customersStream);
  const state = useStream(bloc.listStateStream);
  // The bloc sets the reason before it sets the state to 'failed'; the fallback only gives the
  // notice a value while there is none.
  const failure = useStream(bloc.loadFailureStream) ?? 'connect';
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Waiting here keeps the refresher showing until the load has ended, whether or not it
    // succeeded.
    await bloc.refresh();
    event.detail.complete();
  };
  let body: ReactNode;
  // Undefined means no list has ever arrived. After one has, a failed reload leaves the old rows
  // in place, so the failure notice belongs to this branch only.
  if (rows === undefined) {
    body =
      state === 'failed' ? (
        <div data-testid="parent-list-failed">
          <LoadFailedNotice failure={failure} onRetry={() => void bloc.refresh()} />
        </div>
      ) : (
        <div className="selected-parent__centre" data-testid="parent-list-loading">
          <Spinner size={50} />
        </div>
      );
  } else if (rows.length === 0) {
    body = (
      <div className="selected-parent__centre text-body-lager" data-testid="parent-list-empty">
        {tr('textfile_data_error')}
      </div>
    );
  } else {
    // The index keeps keys distinct when ids are missing or repeated: two rows without an id get
    // "-0" and "-1". A row with a null id is never ticked, even if the argument's id is null too.
    body = (
      <div className="selected-parent__list" data-testid="parent-list">
        {rows.map((row, index) => (
          <ParentRow key={`${row.id ?? ''}-${index}`} row={row} ticked={row.id !== null && row.id === bloc.argument.id} />
        ))}
      </div>
    );
  }
  // A fragment adds no element, so the refresher stays a direct child of IonContent, which its
  // "fixed" slot needs.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </>
  );
}

function BodySelectedParent() {
  const bloc = useProvidedBloc<SelectedParentBloc>();
  // Despite the stream's name, true means the title is showing and false means the search field
  // is.
  const showTitle = useStream(bloc.isSearchingStream) ?? true;
  const title = tr(seeksClinic() ? 'appbar_clinic_list' : 'appbar_company_list');
  const action = showTitle ? (
    <IonButton aria-label={tr('extra.a11y_search')} onClick={() => bloc.isSearchingSink.add(false)} data-testid="parent-search-open">
      <IonIcon slot="icon-only" icon={search} style={{ fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  ) : (
    <IonButton
      aria-label={tr('extra.a11y_close_search')}
      onClick={() => {
        // The rows may still be search results, so the whole list is asked for again; this also
        // cancels a search still waiting for typing to pause.
        bloc.event.add(new GetDataEvent());
        bloc.isSearchingSink.add(true);
      }}
      data-testid="parent-search-close"
    >
      <IonIcon slot="icon-only" icon={close} style={{ fontSize: 24 }} aria-hidden="true" />
    </IonButton>
  );
  // Each change of the text is passed on, and the bloc does the waiting. Typing "abc" for
  // 'personal' searches with type '2'; clearing the field brings back the whole list.
  return (
    <>
      <AppBar
        title={
          showTitle ? (
            title
          ) : (
            <CustomSearchAppBar
              hint={tr('textfield_search')}
              autofocus
              onChange={(text) => bloc.event.add(new SearchData(text, signUpFormKind.formSignup))}
              testId="parent-search"
            />
          )
        }
        actions={action}
      />
      <IonContent className="selected-parent-content">
        <SelectedParentHeader />
        <ContentSelectedParent />
      </IonContent>
    </>
  );
}

/** The sign-up parent picker: closes with the clinic or company chosen, or created. */
export default function SelectedParentScreen({ argument }: RouteProps<TransferArguments>) {
  const bloc = useBloc(() => new SelectedParentBloc(argument));
  // Until this first load is answered, the bloc's initial 'loading' state shows the spinner.
  useEffect(() => {
    bloc.event.add(new GetDataEvent());
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <BodySelectedParent />
    </BlocProvider>
  );
}
