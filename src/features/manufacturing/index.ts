import { route } from '../../foundation/navigation/route';
import { readOpenManipulation, type OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { noArgument } from '../../foundation/navigation/route';
import { readTransferBetweenUnitProcess, type TransferBetweenUnitProcess } from './stageNavigation';
import { ROUTE_NAMES } from './routeNames';

/** Manufacturing follow-up: the order list, the stages and the production photos. */
export const orderManipulationRoute = route<void, unknown>(ROUTE_NAMES.list, () => import('./ManipulationScreen'), noArgument);
/** The stage overview; closes with "OK" once the order's manufacturing is finished. */
export const orderManipulationProcessRoute = route<OpenManipulationmodel, 'OK'>(
  ROUTE_NAMES.stages,
  () => import('./ManipulationProcessScreen'),
  readOpenManipulation,
);
/** One stage; closes with "OK" once the order's manufacturing is finished. */
export const manipulationProcessUnitRoute = route<TransferBetweenUnitProcess, 'OK'>(
  ROUTE_NAMES.stage,
  () => import('./ManipulationProcessUnitScreen'),
  readTransferBetweenUnitProcess,
);
export const manipulationGellaryRoute = route<OpenManipulationmodel, void>(ROUTE_NAMES.gallery, () => import('./ManipulationGellaryScreen'), readOpenManipulation);

export { TransferBetweenUnitProcess } from './stageNavigation';
