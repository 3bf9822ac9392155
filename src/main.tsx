import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './foundation/theme/theme.css';
import { MyApp } from './app/MyApp';

setupIonicReact({
  // The hardware back button (and, in a browser, the browser's back button) goes through
  // the toolkit's prioritised handling: open overlays first, then the page stack.
  hardwareBackButton: true,
});

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./app/testEntry/testEntry').then((module) => module.installTestEntry());
}

createRoot(document.getElementById('root')!).render(<MyApp />);
