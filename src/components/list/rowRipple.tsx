import { useCallback, useState, type ReactElement } from 'react';
import { IonRippleEffect } from '@ionic/react';

/**
 * The toolkit's ripple for a row of a long list, put in the row at its first press: a row that
 * is only scrolled past holds no ripple component. The row (an `ion-activatable` element) takes
 * `onPointerDown` and holds `ripple`. The toolkit starts a ripple a little after the press, or at
 * its release, by which time the ripple is in the page, so a press looks as it always has.
 */
export function useRowRipple(): { ripple: ReactElement | null; onPointerDown: () => void } {
  const [pressed, setPressed] = useState(false);
  const onPointerDown = useCallback(() => setPressed(true), []);
  return { ripple: pressed ? <IonRippleEffect /> : null, onPointerDown };
}
