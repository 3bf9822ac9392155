import type { ScreenLoader } from '../../foundation/navigation/route';

/** The contact and about page: the shell's contact tab, with no route of its own. */
export const aboutScreen: ScreenLoader<void> = () => import('./AboutScreen');
