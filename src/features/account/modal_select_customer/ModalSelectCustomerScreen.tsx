/*
 * Shows the customer picker: a title bar that turns into a search field, an add row, and the list
 * of customers. The screen creates the bloc and shares it through the provider; the components
 * below send it events and render from its streams. The search text is kept in the bloc, and the
 * list is narrowed here at render time, without a new request. Several texts and row marks are
 * read straight from the signed-in user, so the screen also subscribes to that user's changes.
 * Pressing a row sends its id and position, and the bloc decides from the mode whether to request
 * affiliation or close with that row.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../components/ionic';
import { addCircleOutline, callOutline, chevronForward, closeOutline, locationOutline, mailOutline, searchOutline } from 'ionicons/icons';
import { AppBar } from '../../../components/AppBar';
import { ButtonCustom } from '../../../components/ButtonCustom';
import { CustomSearchAppBar } from '../../../components/CustomSearchAppBar';
import { Spinner } from '../../../components/Spinner';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../../foundation/navigation/route';
import type { PickerArgument } from './pickerRules';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { ServerConfig } from '../../../foundation/server/ServerConfig';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import type { CustomersModel } from '../../../foundation/models/customerModels';
import { FilterCustomers, GetDataModalSelectedEvent, OpenFromCreate, RequestAffiliate } from './events';
import { matchingRows, ModalSelectCustomerBloc } from './ModalSelectCustomerBloc';
import { isClinicWording, rowMark } from './pickerRules';
import './ModalSelectCustomerScreen.css';

/** Re-renders the view whenever the signed-in user's information changes. */
function useUserInformation(): void {
  // The value is dropped on purpose; the subscription alone matters. signedInUser is read as a
  // plain object while rendering, so without this a change of its type or ids would not reach the
  // title or the row marks.
  useStream(signedInUser.changes);
}

/**
 * The clinic and company picker: in profile mode the user asks one of them to take it in,
 * or creates its own; in choice mode the picker closes with the customer picked or created.
 */
export default function ModalSelectCustomerScreen({ argument }: RouteProps<PickerArgument>) {
  const entry = useRouteEntry();
  // The page key lets the bloc close exactly this page with its result, rather than whichever page
  // is on top.
  const bloc = useBloc(() => new ModalSelectCustomerBloc(() => argument, { pageKey: entry.key }));
  useUserInformation();
  useSizeConfig();
  // The profile's wording follows the user's type: wait for its reload before showing it.
  const userReady = useStream(bloc.userReadyStream) === true || !bloc.argument.isProfile;
  // Worked out on each render, because the user's type can change when the reload arrives. The
  // result is handed down so that title, add row and empty notice agree on clinic or company
  // wording.
  const clinic = isClinicWording(bloc.argument, signedInUser.type);
  // Only decides what the title bar shows; the query itself is in the bloc.
  const [searching, setSearching] = useState(false);

  // The query is cleared together with the field. Otherwise the list would stay filtered with no
  // search text in sight to explain the absent rows.
  const closeSearch = () => {
    setSearching(false);
    bloc.event.add(new FilterCustomers(''));
  };

  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={
          searching ? (
            <CustomSearchAppBar
              hint={tr('textfield_search')}
              autofocus
              testId="picker-search"
              onChange={(text) => bloc.event.add(new FilterCustomers(text))}
            />
          ) : (
            <span data-testid="picker-title">{userReady ? tr(clinic ? 'appbar_clinic_list' : 'appbar_company_list') : ''}</span>
          )
        }
        actions={
          <IonButton
            aria-label={tr('textfield_search')}
            data-testid={searching ? 'picker-search-close' : 'picker-search-open'}
            onClick={() => (searching ? closeSearch() : setSearching(true))}
          >
            <IonIcon slot="icon-only" icon={searching ? closeOutline : searchOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="modal-select-customer-picker" data-testid="customer-picker">
        <ModalSelectCustomerBody clinic={clinic} userReady={userReady} />
      </IonContent>
    </BlocProvider>
  );
}

/** The picker's body: asks for the customers once, then shows the add row and the list. */
function ModalSelectCustomerBody({ clinic, userReady }: { clinic: boolean; userReady: boolean }) {
  const bloc = useProvidedBloc<ModalSelectCustomerBloc>();
  // Sent once per bloc after mounting. It need not wait for the user's information: in profile
  // mode the bloc itself holds the request back until that reload has settled.
  useEffect(() => {
    bloc.event.add(new GetDataModalSelectedEvent());
  }, [bloc]);

  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // A pull may overlap a load still running; the bloc applies only the latest one.
          bloc.event.add(new GetDataModalSelectedEvent());
          // The refresher is released at once, without waiting for the answer. The rows already
          // listed stay visible until the new list replaces them.
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="modal-select-customer-picker__column">
        {userReady && <ModalHeader clinic={clinic} />}
        <ModalClinic clinic={clinic} />
      </div>
    </>
  );
}

/** The add row: opens the form that creates a clinic or company. */
function ModalHeader({ clinic }: { clinic: boolean }) {
  const bloc = useProvidedBloc<ModalSelectCustomerBloc>();
  return (
    <button
      type="button"
      className="modal-select-customer-picker__add ion-activatable"
      data-testid="picker-add"
      onClick={() => bloc.event.add(new OpenFromCreate())}
    >
      <IonIcon icon={addCircleOutline} className="modal-select-customer-picker__add-icon" aria-hidden="true" />
      <span style={textStyles.titleBodyLager}>{tr(clinic ? 'btn_add_clinic' : 'btn_add_company')}</span>
      <span className="modal-select-customer-picker__spacer" />
      <IonIcon icon={chevronForward} className="modal-select-customer-picker__add-arrow" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** The list of customers, or where it stands. */
function ModalClinic({ clinic }: { clinic: boolean }) {
  // The order of the checks matters: no list yet (failed or loading), then no matching row, then
  // the rows. Since a missing list is tested first, a reload that fails later leaves the earlier
  // rows on screen.
  const bloc = useProvidedBloc<ModalSelectCustomerBloc>();
  const customers = useStream(bloc.customersStream);
  const state = useStream(bloc.listStateStream);
  const failure = useStream(bloc.loadFailureStream) ?? 'connect';
  const query = useStream(bloc.queryStream) ?? '';
  const parentIds = useStream(bloc.parentIdStream);
  const requesting = useStream(bloc.requestingStream) ?? null;
  // Positions in the full list are kept instead of a filtered copy, because in choice mode the
  // bloc looks up the picked row by its index in that full list. If a search matches rows 2 and 5,
  // this is [2, 5], and pressing the second visible row sends 5, not 1.
  const positions = useMemo(() => (customers ? matchingRows(customers, query) : []), [customers, query]);

  if (!customers) {
    // A retry does not return the state to loading, so this notice stays until a list arrives.
    if (state === 'failed') {
      return (
        <div data-testid="picker-failed">
          <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new GetDataModalSelectedEvent())} />
        </div>
      );
    }
    return (
      <div className="modal-select-customer-picker__loading" data-testid="picker-loading">
        <Spinner size={25} strokeWidth={2.5} />
      </div>
    );
  }
  // Covers both a list that came back empty and a search that matches nothing.
  if (positions.length === 0) {
    return (
      <div className="modal-select-customer-picker__notice" data-testid="picker-empty">
        <p>{tr(clinic ? 'title_not_found_clinic' : 'textfile_data_error')}</p>
      </div>
    );
  }
  const isProfile = bloc.argument.isProfile;
  /** The rows of the customers held now. */
  const buildListView = () => (
    <ul className="modal-select-customer-picker__list" data-testid="picker-list">
      {positions.map((index) => {
        // The positions were computed from this same array, so the index is within range and the
        // assertion holds.
        const customer = customers[index]!;
        // The rows read the parent ids of the user's information, reloaded when the picker opened.
        const mark = rowMark(customer, signedInUser.id, parentIds ?? signedInUser.parentId, isProfile);
        // The key adds the position to the id, so rows with a missing or repeated id remain
        // distinct. The null test before comparing ids keeps a row without an id from looking busy
        // when no request is running, since null would equal null.
        return (
          <CustomerRow
            key={`${customer.id ?? ''}-${index}`}
            customer={customer}
            mark={mark.mark}
            showButton={!mark.settled}
            busy={requesting !== null && requesting === customer.id}
            onPress={() => bloc.event.add(new RequestAffiliate(customer.id, index))}
          />
        );
      })}
    </ul>
  );
  return buildListView();
}

/**
 * Joins the parts that have visible text, so a gap leaves no stray comma: ['A', null, ' ', 'B']
 * gives 'A, B', and no usable part gives '', which hides the address line.
 */
const joined = (parts: (string | null)[]) => parts.filter((part): part is string => !!part && part.trim() !== '').join(', ');

/**
 * Shows one customer, leaving out the phone, e-mail or address line that has no content. The mark
 * and the button are decided by the caller. While busy, the button shows a spinner and takes no
 * press.
 */
function CustomerRow(props: { customer: CustomersModel; mark: TextKey | null; showButton: boolean; busy: boolean; onPress: () => void }) {
  const { customer, mark, showButton, busy, onPress } = props;
  const sizes = useSizeConfig();
  // Set when the picture cannot be loaded, which switches this row to the bundled icon. If the
  // icon failed as well, the state would already be true, so there is no reload loop.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatar =
    customer.avatar && customer.avatar !== '' && !avatarFailed
      ? `${ServerConfig.filesPath ?? ''}${customer.avatar}`
      : 'assets/icon/icon-app.png';
  // The fallback applies when the product rounds to 0 or is not a number. A multiplier of 3.9
  // gives 50.7, rounded to 51.
  const avatarSize = Math.round(sizes.widthMultiplier * 13) || 48;
  // Code '84' and phone '912' give '+84 912'. Without a code the text starts as '+ 912', and the
  // replacement strips the lone plus and space to leave '912'. Without a phone it is empty and the
  // line is not drawn.
  const phone = customer.phone ? `+${customer.countryCode ?? ''} ${customer.phone}`.replace(/^\+ /, '') : '';
  const address = joined([customer.address, customer.district, customer.city]);
  return (
    <li className="modal-select-customer-row" data-testid="picker-row" data-id={customer.id ?? ''}>
      <div className="modal-select-customer-row__head">
        {/* biome-ignore lint/a11y/noNoninteractiveElementInteractions: onError follows the picture's loading, not the user. */}
        <img
          className="modal-select-customer-row__avatar"
          src={avatar}
          alt=""
          width={avatarSize}
          height={avatarSize}
          onError={() => setAvatarFailed(true)}
        />
        <div className="modal-select-customer-row__title">
          <div className="modal-select-customer-row__name" style={textStyles.titleBodyLager} data-testid="picker-row-name">
            {customer.lastName ?? ''}
          </div>
          {mark && (
            <div className="modal-select-customer-row__mark" data-testid="picker-row-mark">
              {tr(mark)}
            </div>
          )}
        </div>
      </div>
      <div className="modal-select-customer-row__details" style={textStyles.textBodyMedium}>
        {phone && (
          <div className="modal-select-customer-row__line">
            <IonIcon icon={callOutline} aria-hidden="true" />
            <span>
              {tr('extra.picker_phone')}
              {phone}
            </span>
          </div>
        )}
        {customer.email && (
          <div className="modal-select-customer-row__line">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <span>Email: {customer.email}</span>
          </div>
        )}
        {address && (
          <div className="modal-select-customer-row__line">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>
              {tr('extra.picker_address')}
              {address}
            </span>
          </div>
        )}
      </div>
      {showButton && (
        <div className="modal-select-customer-row__actions">
          <ButtonCustom
            text={busy ? <Spinner size={22} strokeWidth={2.5} color="#ffffff" /> : tr('extra.picker_request_affiliation')}
            onPress={busy ? undefined : onPress}
            height={45}
            width={Math.round(sizes.widthMultiplier * 50) || 195}
            testId="picker-row-request"
          />
        </div>
      )}
    </li>
  );
}
