import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { ServerConfig } from '../foundation/server/ServerConfig';
import { LocalStorageService } from '../foundation/store/LocalStorageService';
import { CustomLocalizations, getLocale, type LanguageCode } from '../foundation/languages/CustomLocalizations';
import { appNavigator } from '../foundation/navigation/AppNavigator';
import { shellTabs } from '../foundation/navigation/shellTabs';
import { FirebaseNotificationService } from '../features/push';
import { fixScreen } from '../platform/screen';
import { installBackButton } from '../platform/appLifecycle';
import { preloadRoute } from '../foundation/navigation/RoutePage';
import { SessionService } from '../foundation/session/SessionService';
import { homeRoute } from '../features/home';
import { signinRoute } from '../features/account/signin';
import { initialRoute, installRoutes } from './routeTable';
import { shellRoute } from './shell';
import { StartupError } from './StartupError';

// The page stack finds every page by name, and the shell is known to all who switch its tabs.
installRoutes();
shellTabs.setShellRoute(shellRoute);

/** The splash stays at least this long once the store is open and the language is known. */
const SPLASH_MS = 2000;

const AppFrame = lazy(() => import('./AppFrame').then((module) => ({ default: module.AppFrame })));

type Phase = { name: 'splash' } | { name: 'failed' } | { name: 'running'; locale: LanguageCode };

let pushService: FirebaseNotificationService | null = null;

function Splash() {
  return <img className="splash" src="assets/images/new-br.png" alt="" data-testid="splash" />;
}

/** The root view: the splash while the app gets ready, then the app frame. */
export function MyApp() {
  const [phase, setPhase] = useState<Phase>({ name: 'splash' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void ServerConfig.init().catch(() => undefined);
    void fixScreen();
    installBackButton();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (the retry) runs the start-up again.
  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        await LocalStorageService.getInstance();
      } catch {
        if (!cancelled) setPhase({ name: 'failed' });
        return;
      }
      const locale = await getLocale();
      if (!pushService) {
        pushService = new FirebaseNotificationService(appNavigator);
        pushService.start();
      }
      // The frame's code and the texts load while the splash is shown, and so does the code
      // of the first screen: the shell and the page of the tab it opens on.
      const ready = Promise.all([CustomLocalizations.load(locale), import('./AppFrame')]);
      preloadFirstScreen();
      const [loaded] = await Promise.allSettled([ready, delay(SPLASH_MS)]);
      if (cancelled) return;
      setPhase(loaded.status === 'fulfilled' ? { name: 'running', locale } : { name: 'failed' });
    })();
    return () => {
      cancelled = true;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setPhase({ name: 'splash' });
    setAttempt((count) => count + 1);
  }, []);

  if (phase.name === 'failed') return <StartupError onRetry={retry} />;
  if (phase.name === 'splash') return <Splash />;
  return (
    <Suspense fallback={<Splash />}>
      <AppFrame />
    </Suspense>
  );
}

/**
 * Fetches the code of the first screen, which the frame otherwise asks for only once it is up:
 * the shell, and home or the sign-in page, as the stored sign-in says (as the shell opens).
 * A failure here is no failure of the start: the shell's page asks again and says so.
 */
function preloadFirstScreen(): void {
  preloadRoute(initialRoute);
  preloadRoute(SessionService.isSignedIn ? homeRoute : signinRoute);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
