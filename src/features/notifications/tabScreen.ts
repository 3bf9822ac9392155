import type { ScreenLoader } from '../../foundation/navigation/route';

/** The notification list: the shell's notifications tab, with no route of its own. */
export const notificationScreen: ScreenLoader<void> = () => import('./NotificationScreen');
