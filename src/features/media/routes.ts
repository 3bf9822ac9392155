import { route } from '../../foundation/navigation/route';
import { readWebPageArgument, type WebPageArgument } from './webPageArgument';

export { readWebPageArgument, type WebPageArgument };

/** The web page of a home media entry. */
export const homeShowAdvRoute = route<WebPageArgument, void>('/homeShowAdv', readWebPageArgument);
