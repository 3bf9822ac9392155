import { noArgument, route, type AnyRoute } from '../../foundation/navigation/route';
import { readOpenManipulation, type OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { readTransferBetweenUnitProcess, type TransferBetweenUnitProcess } from './stageNavigation';

/** Manufacturing follow-up: the order list, the stages and the production photos. */
export const orderManipulationRoute = route<void, unknown>('/orderManipulation', () => import('./ManipulationScreen'), noArgument);
/** The stage overview; closes with "OK" once the order's manufacturing is finished. */
export const orderManipulationProcessRoute = route<OpenManipulationmodel, 'OK'>(
  '/orderManipulationProcess',
  () => import('./ManipulationProcessScreen'),
  readOpenManipulation,
);
/** One stage; closes with "OK" once the order's manufacturing is finished. */
export const manipulationProcessUnitRoute = route<TransferBetweenUnitProcess, 'OK'>(
  '/manipulationProcessUnit',
  () => import('./ManipulationProcessUnitScreen'),
  readTransferBetweenUnitProcess,
);
export const manipulationGellaryRoute = route<OpenManipulationmodel, void>('/manipulationGellary', () => import('./ManipulationGellaryScreen'), readOpenManipulation);

export const routes: readonly AnyRoute[] = [orderManipulationRoute, orderManipulationProcessRoute, manipulationProcessUnitRoute, manipulationGellaryRoute];
