import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';

/**
 * Manufacturing follow-up: the order list, the stages and the production photos.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const orderManipulationRoute = route<unknown, unknown>('/orderManipulation', placeholderScreen, anyArgument);
export const orderManipulationProcessRoute = route<unknown, unknown>('/orderManipulationProcess', placeholderScreen, anyArgument);
export const manipulationProcessUnitRoute = route<unknown, unknown>('/manipulationProcessUnit', placeholderScreen, anyArgument);
export const manipulationGellaryRoute = route<unknown, unknown>('/manipulationGellary', placeholderScreen, anyArgument);
