import type { ScreenLoader } from '../../foundation/navigation/route';

/** The contact and about page, shown in the shell's contact tab. */
export const aboutScreen: ScreenLoader<void> = () => import('./AboutScreen');
