import { IonContent } from '@ionic/react';
import { AppBar } from '../../components/AppBar';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textStyles } from '../../foundation/theme/textStyles';
import './InformationCustomer.css';

/** Sample contact card of a customer; the page reads no data. */
const ROWS: readonly [string, string][] = [
  ['Tên', 'An'],
  ['Email', 'an.nguyen@example.com'],
  ['Số điện thoại', '0912 345 678'],
  ['Quốc gia', 'Việt Nam'],
  ['Tỉnh/ Thành phố', 'Hồ Chí Minh'],
  ['Quận/ Huyện', 'Quận 1'],
  ['Địa chỉ', '12 Lê Lợi'],
];

export default function InformationCustomer() {
  const metrics = useSizeConfig();
  const picture = 28 * metrics.imageSizeMultiplier;
  return (
    <>
      <AppBar title="Thông tin khách hàng" />
      <IonContent className="information-customer">
        <div className="information-customer__body" data-testid="information-customer">
          <div className="information-customer__card">
            <div style={{ height: 7 * metrics.heightMultiplier }} />
            <hr className="information-customer__divider" />
            {ROWS.map(([label, value], index) => (
              <div key={label} className="information-customer__row" style={{ marginTop: index === 0 ? 20 : 10 }}>
                <span style={textStyles.titleBodyLager}>{label}</span>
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
