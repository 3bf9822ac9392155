import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * The native Firebase Cloud Messaging plugin of `@capacitor-firebase/messaging`, reached through
 * the Capacitor bridge. The package's own entry also carries a browser implementation built on
 * the Firebase web SDK, which the app never uses (the browser build has no push), so only the
 * bridge proxy is made here. Loaded on devices only.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
