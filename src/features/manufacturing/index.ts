import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';
import { readOpenManipulation, type OpenManipulationmodel } from '../../foundation/models/OpenManipulationmodel';

/**
 * Manufacturing follow-up: the order list, the stages and the production photos.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const orderManipulationRoute = route<unknown, unknown>('/orderManipulation', placeholderScreen, anyArgument);
export const orderManipulationProcessRoute = route<OpenManipulationmodel, unknown>('/orderManipulationProcess', placeholderScreen, readOpenManipulation);
export const manipulationProcessUnitRoute = route<unknown, unknown>('/manipulationProcessUnit', placeholderScreen, anyArgument);
export const manipulationGellaryRoute = route<OpenManipulationmodel, unknown>('/manipulationGellary', placeholderScreen, readOpenManipulation);
