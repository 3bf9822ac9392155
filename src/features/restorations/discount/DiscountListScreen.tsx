/*
 * Shows the discounts as read-only cards between a title bar and a footer button. The page
 * component creates the bloc and provides it to the tree, and the list reads three of its streams:
 * the rows, the loading flag and the failure. Rows win over the other two, so the spinner and the
 * failure notice appear only while no list has arrived. A retry goes back to the bloc as an event,
 * and its outcome returns through the same streams.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../components/ionic';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDateNotTime } from '../../../foundation/helpers/ConvertToDate';
import type { RouteProps } from '../../../foundation/navigation/route';
import { textStyles } from '../../../foundation/theme/textStyles';
import { AppBar } from '../../../components/AppBar';
import { ButtonCustom } from '../../../components/ButtonCustom';
import { Spinner } from '../../../components/Spinner';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import '../../../components/form/form.css';
import { DiscountListBloc } from './DiscountListBloc';
import { DiscountListEvent } from './discountListEvent';
import type { GetDiscountListModelsList } from './discountListModels';
import '../restorations.css';

function DiscountCard({ discount }: { discount: GetDiscountListModelsList }) {
  // A missing percent becomes an empty text, which is shown without a percent sign. '15' reads as
  // 15%, and '0' still reads as 0%.
  const percent = discount.percent ?? '';
  return (
    <div className="restorations-discount-card" data-testid="discount-card">
      <div className="restorations-discount-card__row">
        <div className="restorations-discount-card__body">
          <div>
            <span style={{ ...textStyles.textBodyLager, fontWeight: 700, color: '#000000' }}>{tr('extra.restorations_discount_name')}</span>
            <span style={textStyles.textContentMedium} data-testid="discount-name">
              {discount.label ?? ''}
            </span>
          </div>
          <div className="restorations-discount-card__percent">
            <span style={textStyles.titleBodyLager}>{tr('extra.restorations_discount_off')}</span>
            <span style={textStyles.textBodyLager} data-testid="discount-percent">
              {percent === '' ? '' : `${percent}%`}
            </span>
          </div>
          <span className="restorations-discount-card__expiry">
            <span style={textStyles.titleBodyLager}>{tr('extra.restorations_discount_expiry')}</span>
            <span style={textStyles.textBodyLager} data-testid="discount-expiry">
              {ConvertToDateNotTime.convertDate(discount.edate)}
            </span>
          </span>
        </div>
        {/* Choosing a discount is not offered yet. */}
        <input type="radio" checked={false} disabled aria-label={discount.label ?? ''} readOnly />
      </div>
    </div>
  );
}

function DiscountList() {
  const bloc = useProvidedBloc<DiscountListBloc>();
  const list = useStream(bloc.discountStream);
  // Only a real true counts as loading; a stream that has no value yet does not.
  const loading = useStream(bloc.isLoadingStream) === true;
  const failure = useStream(bloc.loadFailureStream);
  const retry = () => bloc.event.add(new DiscountListEvent());
  // Undefined means that no list has arrived. An empty list is an answer and draws an empty
  // container instead of a notice.
  if (list === undefined) {
    // Loading is tested before the failure, so a retry shows the spinner even while the earlier
    // failure is still in its stream.
    if (loading) {
      return (
        <div className="notice notice--page" data-testid="discount-loading">
          <Spinner />
        </div>
      );
    }
    // With no list, no load running and no failure there is nothing to tell the user, so nothing
    // is drawn.
    return failure ? <LoadFailedNotice failure={failure} onRetry={retry} /> : null;
  }
  // The key joins the code with the row's position, so rows with equal or missing codes still
  // differ: a third row without a code gets '-2'.
  return (
    <div data-testid="discount-list">
      {list.map((discount, index) => (
        <DiscountCard key={`${discount.value ?? ''}-${index}`} discount={discount} />
      ))}
    </div>
  );
}

/** The page's body: the codes, which the bloc asks for once the page is there. */
function DiscountListBody() {
  return <DiscountList />;
}

/** The laboratory's discount codes. */
export default function DiscountListScreen(_props: RouteProps<string | null>) {
  // The provider below shares this one instance with the list. A bloc made further down would have
  // streams of its own, and the list would miss what this one loads.
  const bloc = useBloc(() => new DiscountListBloc());
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('extra.restorations_discount_title')} />
      <IonContent className="restorations-discount-content" data-testid="discount-screen">
        <DiscountListBody />
      </IonContent>
      <IonFooter className="form-footer">
        <div className="form-bottom">
          <ButtonCustom size="lager" text={tr('extra.restorations_discount_use')} testId="discount-use" />
        </div>
      </IonFooter>
    </BlocProvider>
  );
}
