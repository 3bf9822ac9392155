/*
 * Draws a fixed card under a title bar: the pairs in ROWS become label and value lines, followed
 * by a round of markup for the picture. Nothing is loaded or kept in state; only the size
 * multipliers and the chosen texts vary.
 */
import { IonContent } from '@ionic/react';
import { AppBar } from '../../components/AppBar';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textStyles } from '../../foundation/theme/textStyles';
import './InformationCustomer.css';

/** Sample contact card of a customer; the page reads no data. Labels are translation keys but "Email". */
const ROWS: readonly [TextKey | 'Email', string][] = [
  ['extra.customer_info_name', 'An'],
  ['Email', 'an.nguyen@example.com'],
  ['extra.customer_info_phone', '0912 345 678'],
  ['extra.customer_info_country', 'Việt Nam'],
  ['extra.customer_info_city', 'Hồ Chí Minh'],
  ['extra.customer_info_district', 'Quận 1'],
  ['extra.customer_info_address', '12 Lê Lợi'],
];

/**
 * ROWS is built once, when the module loads, so it holds keys and `tr` is called at each render;
 * texts translated up there would stay in the language set at load.
 */
export default function InformationCustomer() {
  const metrics = useSizeConfig();
  // Used for both width and height, so the picture stays square: a multiplier of 5 gives 140 px.
  const picture = 28 * metrics.imageSizeMultiplier;
  // Labels double as React keys and so must differ within ROWS. "Email" skips `tr` because it is
  // no translation key.
  return (
    <>
      <AppBar title={tr('extra.customer_info_title')} />
      <IonContent className="information-customer">
        <div className="information-customer__body" data-testid="information-customer">
          <div className="information-customer__card">
            <div style={{ height: 7 * metrics.heightMultiplier }} />
            <hr className="information-customer__divider" />
            {ROWS.map(([label, value], index) => (
              <div key={label} className="information-customer__row" style={{ marginTop: index === 0 ? 20 : 10 }}>
                <span style={textStyles.titleBodyLager}>{label === 'Email' ? label : tr(label)}</span>
                <span className="information-customer__value" style={textStyles.titleBodyLager}>
                  {value}
                </span>
              </div>
            ))}
          </div>
          <div className="information-customer__avatar">
            <img src="assets/images/favicon.png" alt="" style={{ width: picture, height: picture }} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
