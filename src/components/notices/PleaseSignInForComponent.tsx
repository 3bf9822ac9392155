/*
 * Draws a boxed sign-in prompt: a warning icon, a title and one line of text that ends in a button
 * styled as a link. Pressing that button starts goToSignIn without waiting for it. The component
 * takes no props and checks no session, so whoever renders it decides when the prompt applies.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textSizes, textStyles } from '../../foundation/theme/textStyles';
import { goToSignIn } from './goToSignIn';
import './notices.css';

/** The compact please-sign-in notice, in place of a part of a screen (the home grid). */
export function PleaseSignInForComponent() {
  // Needed only for the gap under the link; the icon keeps its size of 70 on every screen.
  const metrics = useSizeConfig();
  return (
    <div className="notice notice--box" data-testid="please-signin-component">
      <IonIcon icon={warning} className="notice__warning" style={{ fontSize: 70 }} aria-hidden="true" />
      <div className="notice__title" style={{ ...textStyles.titleBodyLager, fontSize: textSizes.eExtraLargeSizeStyle1 }}>
        {tr('title_please_signin')}
      </div>
      <div className="notice__line" style={textStyles.titleBodyLager}>
        <span className="notice__faded">{tr('title_please')} </span>
        <button
          type="button"
          className="notice__link"
          style={textStyles.titleBodyLager}
          data-testid="please-signin-link"
          onClick={() => void goToSignIn()}
        >
          {tr('title_signin')}
        </button>
      </div>
      <div style={{ height: 2 * metrics.heightMultiplier }} />
    </div>
  );
}
