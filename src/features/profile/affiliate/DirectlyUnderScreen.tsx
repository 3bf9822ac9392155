/*
 * Shows the affiliations as cards under an app bar that holds the partner kind chooser. The screen
 * creates one DirectlyUnderBloc and shares it through BlocProvider; the list asks for the first
 * load when it mounts, and the chooser and the card buttons send further events. What the list
 * shows depends on the rows first and on the load state only when there are no rows.
 */
import { useEffect } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { AppBar } from '../../../components/AppBar';
import { ButtonDropdownField } from '../../../components/ButtonDropdownField';
import { NetImage } from '../../../components/media/NetImage';
import { Spinner } from '../../../components/Spinner';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import type { CustomersModels } from '../../../foundation/models/affiliationModels';
import { ChangeCusAffiliate, CusConfirm, DirectlyUnderBloc, GetDataAffiliate } from './DirectlyUnderBloc';
import { rowActions, statusLabelKey } from './affiliateRules';
import '../profile.css';
import '../../../components/media/media.css';

/**
 * Missing parts become empty text but keep their separators: ("A", null, "C") gives "A, , C".
 */
const joined = (...parts: (string | null)[]) => parts.map((part) => part ?? '').join(', ');

function AffiliateCard({ row }: { row: CustomersModels }) {
  const bloc = useProvidedBloc<DirectlyUnderBloc>();
  // The buttons depend on the signed-in user's type as well as the row's status, so the same
  // status can offer different answers to the two sides. With neither action the button bar is
  // left out.
  const actions = rowActions(signedInUser.type, row.status);
  // A null or empty avatar path shows the app icon. A phone number gets a plus sign in front,
  // 84123 becoming +84123, and without a number only the label remains.
  return (
    <div className="profile-affiliate-card" data-testid="affiliate-card" data-id={row.id ?? ''} data-status={String(row.status)}>
      <div className="profile-affiliate-card__avatar picture-frame">
        {row.avatar ? <NetImage path={row.avatar} alt="" /> : <img src="assets/icon/icon-app.png" alt="" />}
      </div>
      <div className="profile-affiliate-card__name" data-testid="affiliate-name">
        {row.name ?? ''}
      </div>
      <div className="profile-affiliate-card__status" data-testid="affiliate-status">
        {tr(statusLabelKey(row.status))}
      </div>
      <div className="profile-affiliate-card__line">{`${tr('extra.profile_affiliate_phone')}${row.phone ? `+${row.phone}` : ''}`}</div>
      <div className="profile-affiliate-card__line">{`Email: ${row.email ?? ''}`}</div>
      <div className="profile-affiliate-card__line">{`${tr('extra.profile_affiliate_address')}${joined(row.address, row.district, row.city)}`}</div>
      {(actions.accept || actions.remove) && (
        <div className="profile-affiliate-card__actions">
          {actions.accept && (
            <IonButton
              color="primary"
              className="profile-affiliate-card__accept"
              data-testid="affiliate-accept"
              onClick={() => bloc.event.add(new CusConfirm(1, row))}
            >
              {tr('extra.profile_affiliate_accept')}
            </IonButton>
          )}
          {actions.remove && (
            <IonButton
              color="danger"
              className="profile-affiliate-card__remove"
              data-testid="affiliate-remove"
              onClick={() => bloc.event.add(new CusConfirm(0, row))}
            >
              {tr('extra.profile_affiliate_remove')}
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}

function DirectlyUnderList() {
  const bloc = useProvidedBloc<DirectlyUnderBloc>();
  useEffect(() => {
    bloc.event.add(new GetDataAffiliate());
  }, [bloc]);
  const rows = useStream(bloc.customersStream);
  const state = useStream(bloc.listStateStream);
  // The reason is null outside a failure; the fallback gives the notice a valid kind in every
  // case.
  const failure = useStream(bloc.loadFailureStream) ?? 'connect';
  // Rows win over the state: during a reload, or after a failed one, the list stays up and the
  // bloc reports the failure in a message. The spinner and the notice are for a page with nothing
  // to show.
  if (rows === undefined || rows.length === 0) {
    if (state === 'loading') {
      return (
        <div className="profile-parent-band" data-testid="affiliate-loading">
          <Spinner size={30} />
        </div>
      );
    }
    // Retrying runs the full load, which fetches the user and the kinds again and returns to the
    // first kind.
    if (state === 'failed') return <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new GetDataAffiliate())} />;
    // No relation to show: the page stays blank, without a text.
    return <div data-testid="affiliate-empty" />;
  }
  // The position is part of the key because an id may be null or occur twice; the id alone would
  // then give React equal keys.
  return (
    <div className="profile-affiliate-list" data-testid="affiliate-list">
      {rows.map((row, index) => (
        <AffiliateCard key={`${row.id}-${index}`} row={row} />
      ))}
    </div>
  );
}

/** The page's body: the list. */
function DirectlyUnderBody() {
  return <DirectlyUnderList />;
}

function PartnerKindField() {
  const bloc = useProvidedBloc<DirectlyUnderBloc>();
  const kinds = useStream(bloc.customerListStream);
  const chosen = useStream(bloc.customerStream);
  // Nothing is drawn until the first load has published both the kinds and a choice.
  if (!kinds || kinds.length === 0 || !chosen) return null;
  const items = kinds.map((kind) => ({ value: kind.value, label: tr(kind.labelKey) }));
  return (
    <div className="profile-affiliate-kind">
      <ButtonDropdownField
        items={items}
        value={items.find((item) => item.value === chosen.value) ?? null}
        onChange={(item) => {
          // The dropdown hands back its own item, so the PartnerKind is found again by value.
          // Picking the kind already chosen stops here and keeps the rows, which the change event
          // would clear.
          const kind = kinds.find((entry) => entry.value === item.value);
          if (!kind || kind.value === chosen.value) return;
          // The kind must be in the sink before the event is added, since the handler reads it
          // from there; the other way round could fetch the previous kind.
          bloc.customerSink.add(kind);
          bloc.event.add(new ChangeCusAffiliate());
        }}
        label={tr('extra.a11y_partner_kind')}
        testId="affiliate-kind"
      />
    </div>
  );
}

/** The user's affiliations, one partner kind at a time, with their answers. */
export default function DirectlyUnderScreen() {
  const entry = useRouteEntry();
  // The route entry's key tells the bloc which page is its own, the one closeWith closes.
  const bloc = useBloc(() => new DirectlyUnderBloc({ pageKey: entry.key }));
  // The back button closes with "OK" whether or not an answer was given. For a page opened from
  // the profile menu, that result makes Profile2Bloc load the user again.
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={tr('extra.profile_affiliate_title')}
        showBack
        onBack={() => void bloc.closeWith('OK')}
        actions={<PartnerKindField />}
      />
      <IonContent className="profile-content" data-testid="profile-affiliate">
        <DirectlyUnderBody />
      </IonContent>
    </BlocProvider>
  );
}
