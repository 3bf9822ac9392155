/*
 * Shows one customer read-only, with buttons that hand the update and the deletion to a
 * CustomerDetailBloc. The route argument supplies the customer, and the bloc holds it for the
 * whole page. A button gets a press handler only when its permission is there and no action is
 * running; otherwise it gets undefined. The body stacks the avatar header and the rows of details,
 * both sized from the screen metrics with fixed fallbacks.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../components/ionic';
import { BlocProvider, useBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../../foundation/navigation/route';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import { AppBar } from '../../../components/AppBar';
import { ButtonCustom } from '../../../components/ButtonCustom';
import { filesAddress } from '../../../components/media/NetImage';
import { customerName, type CustomersModels } from '../customersModels';
import { CustomerDetailBloc } from './CustomerDetailBloc';
import { DeleteCustomers, TransFormUpdateCustomerEvent } from './customerDetailEvents';
import '../customers.css';
import '../../../components/media/media.css';

const RED = '#e53935';

/** One customer: avatar, code, name, address, phone and e-mail; update and delete below. */
export default function CustomerDetailScreen({ argument }: RouteProps<CustomersModels>) {
  const entry = useRouteEntry();
  // The route entry's key tells the bloc which page it has to close after an update or a deletion.
  const bloc = useBloc(() => new CustomerDetailBloc(argument, { pageKey: entry.key }));
  // Compared with true because the stream may not have given a value yet, which then counts as
  // idle.
  const acting = useStream(bloc.actingStream) === true;
  const customer = bloc.customer;
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={<span style={textStyles.titleBodyLager}>{tr('appbar_customer')}</span>} />
      <IonContent className="customers-detail-content" data-testid="customer-detail">
        <CustomerDetailBody customer={customer} />
      </IonContent>
      <IonFooter className="customers-detail__footer">
        <div className="customers-detail__buttons">
          <ButtonCustom
            text={tr('btn_update')}
            height={50}
            onPress={bloc.canUpdate && !acting ? () => bloc.event.add(new TransFormUpdateCustomerEvent()) : undefined}
            testId="customer-detail-update"
          />
          <ButtonCustom
            text={tr('btn_delete')}
            color={RED}
            height={50}
            onPress={bloc.canDelete && !acting ? () => bloc.event.add(new DeleteCustomers(customer.id)) : undefined}
            testId="customer-detail-delete"
          />
        </div>
      </IonFooter>
    </BlocProvider>
  );
}

/** The page's body: the details, with the avatar laid over their top. */
function CustomerDetailBody({ customer }: { customer: CustomersModels }) {
  return (
    <div className="customers-detail__body">
      <CustomerDetailContent customer={customer} />
      <CustomerDetailHeader avatar={customer.avatar} />
    </div>
  );
}

function CustomerDetailHeader({ avatar }: { avatar: string | null }) {
  const metrics = useSizeConfig();
  // Set once the picture fails to load, which switches to the logo and stays so until the
  // component is mounted again.
  const [failed, setFailed] = useState(false);
  // The card is 25 width units wide, so a multiplier of 4 gives 100 px. A multiplier of 0 or NaN
  // falls through to 96.
  const size = Math.round(metrics.widthMultiplier * 25) || 96;
  // A null or blank avatar, or one that failed to load, gives no address, and the logo is drawn
  // instead.
  const address = avatar && avatar.trim() !== '' && !failed ? filesAddress(avatar) : null;
  return (
    <div className="customers-detail__avatar">
      <div
        className="customers-detail__avatar-card picture-frame"
        style={{ width: size, height: size }}
        data-testid="customer-detail-avatar"
      >
        {address ? (
          // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onError follows the picture's loading, not the user.
          <img src={address} alt="" onError={() => setFailed(true)} />
        ) : (
          <img className="customers-detail__logo" src="assets/images/favicon.png" alt="" />
        )}
      </div>
    </div>
  );
}

function CustomerDetailContent({ customer }: { customer: CustomersModels }) {
  const metrics = useSizeConfig();
  // Base distance for the whole panel. With the fallbacks 8 and 4, the top padding is 64 px and
  // the side padding 12 px.
  const gap = metrics.heightMultiplier || 8;
  // Country code "84" and phone "912345678" show as "+84 912345678"; without a phone the row stays
  // empty, with no lone country code.
  const phone = customer.phone ? `+${customer.countryCode ?? ''} ${customer.phone}` : '';
  // Each entry holds a name, a label and a value. The name is both the React key and the end of
  // the test id, and a missing value becomes empty text so that its row remains.
  const rows: [string, string, string][] = [
    ['code', tr('customer_code'), customer.code ?? ''],
    ['name', tr('customer_name'), customerName(customer)],
    ['address', tr('customer_address'), customer.address ?? ''],
    ['phone', tr('customer_phone'), phone],
    ['email', 'Email', customer.email ?? ''],
  ];
  return (
    <div style={{ paddingTop: 8 * gap }}>
      <div className="customers-detail__panel">
        <hr />
        <div style={{ padding: `${gap}px ${3 * (metrics.widthMultiplier || 4)}px`, display: 'flex', flexDirection: 'column', gap }}>
          {rows.map(([name, label, value]) => (
            <div className="customers-detail__row" key={name}>
              <span className="customers-detail__label" style={textStyles.titleBodyLager}>
                {label}
              </span>
              <span className="customers-detail__value" style={textStyles.titleBodyLager} data-testid={`customer-detail-${name}`}>
                {value}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
