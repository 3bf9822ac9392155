/*
 * Shows a customer detail page with fixed sample content and, next to that, asks the server for
 * the customer's information. The screen turns its route argument into an id and sends it to the
 * bloc as an event; the bloc calls the repository and lets the reply go. The body reads only the
 * screen size and the translated texts, so neither a late nor a failed reply changes what is
 * drawn.
 */
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { callOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import { BaseEvent } from '../../../foundation/base/BaseEvent';
import { BlocProvider, useBloc } from '../../../foundation/base/hooks';
import { idFromRouteArgument, type RecordArgument } from '../../../foundation/models/FirebaseNotificationModel';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../../foundation/navigation/route';
import { requestAndRead } from '../../../foundation/repository/request';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import { AppBar } from '../../../components/AppBar';
import '../customers.css';

const CUSTOMER_INFO_API = 'usermasters/profile:branch:getInfoCustomer';

export class CustomerDetailModalRepository {
  /** Asks for one customer's information: the decoded reply, or "ERR_CONNECT". */
  static getInfoCustomer(id: string, signal?: AbortSignal): Promise<unknown> {
    // The reader hands the decoded reply on as it is, so no shape is checked here; the unknown
    // type makes a caller do that before using it.
    return requestAndRead(CUSTOMER_INFO_API, { id }, (reply) => reply, { signal });
  }
}

export class LoadDetailCustomer extends BaseEvent {
  constructor(readonly id: string) {
    super();
  }
}

export interface CustomerDetailModalDeps {
  /**
   * Only this one method is asked for, so a plain object with a getInfoCustomer function is enough
   * to replace the repository.
   */
  repository: Pick<typeof CustomerDetailModalRepository, 'getInfoCustomer'>;
}

const defaultDeps = (): CustomerDetailModalDeps => ({ repository: CustomerDetailModalRepository });

/** Asks for the customer's information; the page shows its sample layout whatever comes back. */
export class CustomerDetailModalBloc extends BaseBloc {
  private readonly deps: CustomerDetailModalDeps;

  constructor(deps: Partial<CustomerDetailModalDeps> = {}) {
    super();
    // Entries passed in win over the defaults because they are spread last. That holds for an
    // explicit undefined too, so leave a key out to keep its default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    // Returning the promise lets the caller of dispathEvent follow the request; for other events
    // nothing is returned.
    if (event instanceof LoadDetailCustomer) return this.getInfoCustomer(event.id);
  }

  private async getInfoCustomer(id: string): Promise<void> {
    // Passing the bloc's signal ties the request to it, so aborting that signal can cancel the
    // call.
    await this.deps.repository.getInfoCustomer(id, this.signal);
  }
}

/** The customer detail opened from a notice: a fixed sample layout. */
export default function CustomerDetailModalScreen({ argument }: RouteProps<RecordArgument | undefined>) {
  const bloc = useBloc(() => new CustomerDetailModalBloc());
  useEffect(() => {
    // The id of a notice's model, or the id text the page was opened with; without one, the empty text.
    const id = argument === undefined || argument === null ? '' : idFromRouteArgument(argument);
    // Null means that no id could be read from the argument, and nothing is asked. The empty text
    // is not null, so a page opened without an argument still sends its request.
    if (id !== null) bloc.event.add(new LoadDetailCustomer(id));
  }, [bloc, argument]);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_customer')} />
      <IonContent data-testid="customer-detail-modal">
        <CustomerDetailModalBody />
      </IonContent>
    </BlocProvider>
  );
}

function CustomerDetailModalBody() {
  const metrics = useSizeConfig();
  // A quarter of the shorter direction if a multiplier stands for one percent; either way 25
  // multipliers, rounded: 4 gives 100 pixels. A result of 0 or NaN falls back to 96.
  const diameter = Math.round((metrics.isPortrait ? metrics.widthMultiplier : metrics.heightMultiplier) * 25) || 96;
  // Flex shares of label and value, adding up to 20: in portrait the label gets 8/20 (40%) and the
  // value 60%, in landscape the other way round.
  const shares = metrics.isPortrait ? [8, 12] : [12, 8];
  // Each entry is label, icon or null, and value. The label also serves as the React key, so two
  // rows must not share one.
  const rows: [string, string | null, string][] = [
    [tr('customer_code'), null, 'KH00001'],
    [tr('customer_phone'), callOutline, '+84 900 000 000'],
    ['Email', mailOutline, 'contact@labo-demo.vn'],
    [tr('customer_address'), locationOutline, tr('extra.customers_sample_address')],
  ];
  return (
    <div className="customers-sample">
      <div className="customers-sample__avatar" style={{ width: diameter, height: diameter }} />
      <div className="customers-sample__name" style={textStyles.titleBodyLager}>
        {tr('extra.customers_sample_name')}
      </div>
      <div style={{ height: 10 }} />
      {rows.map(([label, icon, value]) => (
        <div className="customers-sample__row" key={label}>
          <span style={{ ...textStyles.titleBodyLager, flex: shares[0], display: 'flex', alignItems: 'center' }}>
            {icon && <IonIcon icon={icon} aria-hidden="true" />}
            {label}
          </span>
          <span style={{ ...textStyles.textContentLager, flex: shares[1], overflowWrap: 'anywhere' }}>{value}</span>
        </div>
      ))}
    </div>
  );
}
