import { noArgument, route } from '../../foundation/navigation/route';
import { readOpenManipulation, type OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';
import { readTransferBetweenUnitProcess, TransferBetweenUnitProcess } from './stageNavigation';

/** A stage's argument: the order, its stages and the one to show; and its reader. */
export { readTransferBetweenUnitProcess, TransferBetweenUnitProcess };

/** Manufacturing follow-up: the order list, the stages and the production photos. */
export const orderManipulationRoute = route<void, unknown>('/orderManipulation', noArgument);
/** The stage overview; closes with "OK" once the order's manufacturing is finished. */
export const orderManipulationProcessRoute = route<OpenManipulationmodel, 'OK'>('/orderManipulationProcess', readOpenManipulation);
/** One stage; closes with "OK" once the order's manufacturing is finished. */
export const manipulationProcessUnitRoute = route<TransferBetweenUnitProcess, 'OK'>(
  '/manipulationProcessUnit',
  readTransferBetweenUnitProcess,
);
export const manipulationGellaryRoute = route<OpenManipulationmodel, void>('/manipulationGellary', readOpenManipulation);
