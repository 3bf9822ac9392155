/*
 * Draws the sign-in prompt that fills a page: logo, title, explanation and a button that starts
 * goToSignIn without waiting for it. It checks no session itself, so the caller must render it
 * only where a user is required.
 */
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textSizes, textStyles } from '../../foundation/theme/textStyles';
import { APP_GREEN } from '../../foundation/theme/constants';
import { ButtonCustom } from '../ButtonCustom';
import { goToSignIn } from './goToSignIn';
import './notices.css';

/** The full-page notice of screens that need a signed-in user. */
export function PleaseSignin() {
  const metrics = useSizeConfig();
  // One multiplier scales both sides of the logo, which keeps its box at 5 to 3: a unit of 4 gives
  // 200 by 120 pixels.
  const unit = metrics.imageSizeMultiplier;
  return (
    <div className="notice notice--page" data-testid="please-signin">
      {metrics.isMobilePortrait && <div style={{ height: 100 }} />}
      <img className="notice__logo" src="assets/images/Logo-dashboard.png" alt="" style={{ width: 50 * unit, height: 30 * unit }} />
      <div className="notice__title" style={{ ...textStyles.titleBodyLager, fontSize: textSizes.eExtraLargeSizeStyle1 }}>
        {tr('title_please_signin')}
      </div>
      <div className="notice__text" style={textStyles.titleBodyLager}>
        {tr('subtitle_please_signin')}
      </div>
      <div className="notice__action">
        <ButtonCustom
          text={tr('btn_signin')}
          color={APP_GREEN}
          size="lager"
          onPress={() => void goToSignIn()}
          testId="please-signin-button"
        />
      </div>
    </div>
  );
}
