/*
 * Draws the order-management menu as a grid of buttons and opens the page behind the one tapped.
 * The entries are fixed in code and given to the bloc, and the screen draws them from there, so an
 * index means the same entry on both sides. A tap travels as an event with that index; the bloc
 * looks the entry up and opens its route through a replaceable function.
 */
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { useBloc } from '../../foundation/base/hooks';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { Route } from '../../foundation/navigation/route';
import { productionScheduleRoute } from './routes';
import { OpenManageOrder } from './trackingEvents';
import './tracking.css';

/** One entry of the order-management menu: a tap opens its route. */
export class ManageOrderModel {
  /**
   * The route type takes no argument, so an entry can be opened without further data.
   */
  constructor(
    readonly icon: string,
    readonly label: TextKey,
    readonly route: Route<void, void>,
    readonly color: string,
    readonly size: number,
  ) {}

  /**
   * Builds a new array on each read, so entries of two reads are not the same objects. The screen
   * reads it inside the bloc's factory and then keeps to the bloc's copy.
   */
  static get manageList(): ManageOrderModel[] {
    return [new ManageOrderModel(timeOutline, 'action_mo_production_schedule', productionScheduleRoute, '#2DA44A', 30)];
  }
}

export interface ManageOrderDeps {
  /** Opens an entry's page; resolves once it is closed. */
  open: (route: Route<void, void>) => Promise<unknown>;
}

const defaultDeps = (): ManageOrderDeps => ({ open: (route) => appNavigator.open(route) });

/** The menu's entries; a tap opens the entry's page (once, however fast the taps come). */
export class ManageOrderBloc extends BaseBloc {
  /**
   * One runner serves the whole menu, so a page opened from one entry also holds back taps on the
   * others until it is closed.
   */
  private readonly opening = this.exclusive();
  private readonly deps: ManageOrderDeps;

  constructor(
    readonly manageList: readonly ManageOrderModel[],
    deps: Partial<ManageOrderDeps> = {},
  ) {
    super();
    // Given dependencies replace the defaults because they are spread last. A key passed
    // explicitly as undefined replaces its default too.
    this.deps = { ...defaultDeps(), ...deps };
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof OpenManageOrder) return this.showManageOrderList(event.index);
  }

  private showManageOrderList(index: number) {
    const entry = this.manageList[index];
    // An index outside the list finds no entry, such as 1 in a menu of one, and the tap ends here.
    if (!entry) return;
    return this.opening.run(() => this.deps.open(entry.route));
  }
}

export default function ManageOrderScreen() {
  const bloc = useBloc(() => new ManageOrderBloc(ManageOrderModel.manageList));
  // Route names serve as React keys, so two entries must not share a route.
  return (
    <>
      <AppBar title={<span className="title-body-lager">{tr('appbar_manage_order')}</span>} />
      <IonContent className="tracking-grey" data-testid="manage-order-screen">
        <div className="tracking-manage-order-grid">
          {bloc.manageList.map((entry, index) => (
            <button
              key={entry.route.name}
              type="button"
              className="tracking-manage-order-cell ion-activatable"
              data-testid="manage-order-cell"
              data-route={entry.route.name}
              onClick={() => bloc.event.add(new OpenManageOrder(index))}
            >
              <IonIcon icon={entry.icon} style={{ color: entry.color, fontSize: entry.size }} aria-hidden="true" />
              <span className="text-body-medium">{tr(entry.label)}</span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
