/*
 * Hosts the order form for both creating and updating an order. The screen creates the bloc,
 * provides it to the subtree and starts it with load events; from then on the parts read the
 * bloc's streams and send events back to it. Title, button text and busy state follow those
 * streams rather than the route argument. The restoration part appears only for a user with the
 * permission for it.
 */
import { useEffect } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonFooter } from '../../components/ionic';
import { refreshOutline } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { FormSubmitButton } from '../../components/form/fields';
import { blurOutsideFields } from '../../components/keyboard';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../foundation/navigation/route';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { OderBloc, PERMISSION_RESTORATION } from './OderBloc';
import { LoadPageOrder, SaveFormData, UpdateOrder } from './orderEvents';
import { OrderClinicsAndPatientForm } from './OrderClinicsAndPatientForm';
import { OrderFileForm } from './OrderFileForm';
import { OrderRestoration } from './OrderRestoration';
import './orderScreen.css';

/** The order form: a new order (no argument) or the update of the order whose id it is given. */
export default function OrderScreen({ argument }: RouteProps<string | null>) {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new OderBloc({ pageKey: entry.key }));
  useSizeConfig();
  // The value is not used here: subscribing re-renders the screen when the signed-in user changes,
  // and with it the body, which then asks for the restoration permission again.
  useStream(signedInUser.changes);
  useEffect(() => {
    // Once per visit: returning from another page keeps what the user did.
    bloc.event.add(new LoadPageOrder());
    // Added after the page load event, so the bloc receives the two in that order. Only null means
    // a new order; an empty text would still be sent as an id.
    if (argument !== null) bloc.event.add(new UpdateOrder(argument));
  }, [bloc, argument]);
  // No value yet counts as false, so the title and the button start out with the wording for a new
  // order.
  const isUpdate = useStream(bloc.isUpdateStream) === true;
  const saving = useStream(bloc.savingStream) === true;

  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={<span data-testid="order-title">{isUpdate ? tr('extra.order_update_title') : tr('appbar_add_order')}</span>} />
      <IonContent className="form-content order-form" data-testid="order-screen" onClick={blurOutsideFields}>
        <OrderBody />
      </IonContent>
      <IonFooter className="form-footer">
        <FormSubmitButton
          text={tr(isUpdate ? 'btn_update_order' : 'btn_add_order')}
          enabled
          busy={saving}
          onPress={() => bloc.event.add(new SaveFormData())}
          testId="order-save"
        />
      </IonFooter>
    </BlocProvider>
  );
}

/**
 * A component of its own because it reads the bloc from the provider that the screen renders,
 * which the screen itself stands above. Its two subscriptions also keep load changes from
 * re-rendering the title bar and the footer.
 */
function OrderBody() {
  const bloc = useProvidedBloc<OderBloc>();
  const loadState = useStream(bloc.loadStateStream);
  // The retry sends this published id, not the route argument. While there is no id the failure
  // notice stays hidden, even when the load state is "failed", since there would be no order to
  // ask for again.
  const orderId = useStream(bloc.orderIdStream);
  return (
    <div className="form-body order-form__body">
      {loadState === 'failed' && orderId !== undefined && (
        <div className="order-form__load-failed" role="status" data-testid="order-load-failed">
          <span>{tr('extra.order_load_failed')}</span>
          <IonButton fill="outline" size="small" data-testid="order-load-retry" onClick={() => bloc.event.add(new UpdateOrder(orderId))}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {tr('extra.try_again')}
          </IonButton>
        </div>
      )}
      <OrderClinicsAndPatientForm />
      <OrderFileForm />
      {signedInUser.hasPermission(PERMISSION_RESTORATION) && <OrderRestoration />}
    </div>
  );
}
