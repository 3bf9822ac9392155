import { useRef } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { Spinner } from '../../../components/Spinner';
import { ListEndScroll, ListFailureRow, ListRefresher, ListSpinnerRow } from '../../../components/list/ListPieces';
import { useRetryOnScroll } from '../../../components/list/scrollHooks';
import { RequestRefused } from '../../../components/notices/RequestRefused';
import type { NotificationBloc } from '../NotificationBloc';
import { LoadMore, ShowDetailNotification } from '../notificationsEvents';
import type { GetNotificationListModels } from '../notificationsModels';

function NotificationCard({ item }: { item: GetNotificationListModels }) {
  const bloc = useProvidedBloc<NotificationBloc>();
  const marking = useStream(bloc.markingStream) === item;
  return (
    <button
      type="button"
      className={`notification-card ion-activatable${item.isUnread ? ' notification-card--unread' : ''}`}
      data-testid="notification-item"
      data-id={item.id ?? ''}
      data-unread={item.isUnread ? 'true' : 'false'}
      aria-busy={marking}
      onClick={() => bloc.event.add(new ShowDetailNotification(item))}
    >
      <span className="notification-card__head">
        <span className="notification-card__title title-body-lager">
          {item.isProfile ? tr('extra.notification_profile') : tr('title_order_code')}
        </span>
        {!item.isProfile && <span className="notification-card__code text-body-small">{item.recallData.orderCode}</span>}
      </span>
      <span className="notification-card__message text-body-medium">{item.message}</span>
      <span className="notification-card__date text-content-small" data-testid="notification-date">
        {ConvertToDate.convertDate(item.cdate)}
      </span>
      {item.isUnread && <span className="notification-card__dot" data-testid="notification-unread-dot" />}
      {marking && (
        <span className="notification-card__busy" data-testid="notification-busy">
          <Spinner size={20} color="var(--app-green)" />
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/** The notifications, newest first, loading further pages at the end and again on pull-down. */
export function NotificationList() {
  const bloc = useProvidedBloc<NotificationBloc>();
  const items = useStream(bloc.notificationsListStream);
  const loading = useStream(bloc.isLoadingStream);
  const more = useStream(bloc.isLoadmoreStream);
  const ended = useStream(bloc.isEndedStream) === true;
  const failure = useStream(bloc.loadFailureStream);
  const listRef = useRef<HTMLDivElement>(null);
  // A further page that failed is asked again by the next scroll (the end-of-list trigger is off meanwhile).
  useRetryOnScroll(listRef, failure?.during === 'more', () => void bloc.loadMore());

  const refresher = <ListRefresher onRefresh={() => bloc.refresh()} />;

  if (!items || items.length === 0) {
    // A connection failure with nothing shown is the screen's no-connection notice.
    if (failure && failure.kind === 'status') {
      return (
        <>
          {refresher}
          <RequestRefused onRetry={() => void bloc.refresh()} />
        </>
      );
    }
    return (
      <>
        {refresher}
        <div className="notification-empty" data-testid="notification-empty">
          {loading === false ? <p>{tr('extra.notification_empty')}</p> : <Spinner size={32} color="var(--app-green)" />}
        </div>
      </>
    );
  }

  return (
    <>
      {refresher}
      {failure?.during === 'reload' && <ListFailureRow failure={failure} onRetry={() => void bloc.refresh()} testId="notification-failure" />}
      <div className="notification-list" data-testid="notification-list" ref={listRef}>
        {items.map((item, index) => (
          <NotificationCard key={item.id ?? `index-${index}`} item={item} />
        ))}
      </div>
      {more && <ListSpinnerRow testId="notification-more" />}
      {failure?.during === 'more' && <ListFailureRow failure={failure} onRetry={() => bloc.event.add(new LoadMore())} testId="notification-failure" />}
      <ListEndScroll threshold={80} disabled={ended || failure?.during === 'more'} onLoadMore={() => bloc.loadMore()} />
    </>
  );
}
