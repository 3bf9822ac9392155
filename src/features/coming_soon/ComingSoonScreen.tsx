/*
 * Draws a static notice: an empty-titled app bar above a picture, a heading and a line of text,
 * both translated. It keeps no state and loads no data; the only action is the back button, which
 * closes the page through the navigator with a result.
 */
import { IonContent } from '@ionic/react';
import { AppBar } from '../../components/AppBar';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textSizes, textStyles } from '../../foundation/theme/textStyles';
import './ComingSoonScreen.css';

/** The page of features that are not ready yet. Its own back button closes it with "OK". */
export default function ComingSoonScreen() {
  // Only the gap below the picture follows the screen height: a multiplier of 8 gives 16 px, while
  // the 200 px above the picture are fixed.
  const metrics = useSizeConfig();
  return (
    <>
      <AppBar title="" showBack onBack={() => void appNavigator.pop('OK')} />
      <IonContent>
        <div className="coming-soon" data-testid="coming-soon">
          <div style={{ height: 200 }} />
          <img className="coming-soon__image" src="assets/images/error.png" alt="" width={200} height={200} />
          <div style={{ height: 2 * metrics.heightMultiplier }} />
          <div className="coming-soon__title" style={{ ...textStyles.titleBodyLager, fontSize: textSizes.eExtraLargeSizeStyle1 }}>
            {tr('title_comming_soon_2')}
          </div>
          <div className="coming-soon__text" style={textStyles.titleBodyLager}>
            {tr('title_comming_soon_1')}
          </div>
        </div>
      </IonContent>
    </>
  );
}
