import { route, type AnyRoute } from '../../foundation/navigation/route';
import { readWebPageArgument, type WebPageArgument } from './webPageArgument';

/** The web page of a home media entry. */
export const homeShowAdvRoute = route<WebPageArgument, void>('/homeShowAdv', () => import('./HomeShowAdv'), readWebPageArgument);

export const routes: readonly AnyRoute[] = [homeShowAdvRoute];
