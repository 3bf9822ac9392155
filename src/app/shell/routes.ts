import { noArgument, route } from '../../foundation/navigation/route';

/** The app's main page: four tab pages above a bottom navigation bar. */
export const shellRoute = route<void, unknown>('/appStart2', noArgument);
