import { memo } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { Spinner } from '../../../components/Spinner';
import { PagedListBody } from '../../../components/list/PagedListBody';
import type { NotificationBloc } from '../NotificationBloc';
import { ShowDetailNotification } from '../notificationsEvents';
import type { GetNotificationListModels } from '../notificationsModels';
import '../../../components/cards/cards.css';

/** One notification; a tap opens what it is about (and marks it read). */
const NotificationCard = memo(function NotificationCard({ item }: { item: GetNotificationListModels }) {
  const bloc = useProvidedBloc<NotificationBloc>();
  const marking = useStream(bloc.markingStream) === item;
  return (
    <button
      type="button"
      className={`notifications-card ion-activatable${item.isUnread ? ' notifications-card--unread' : ''}`}
      data-testid="notification-item"
      data-id={item.id ?? ''}
      data-unread={item.isUnread ? 'true' : 'false'}
      aria-busy={marking}
      onClick={() => bloc.event.add(new ShowDetailNotification(item))}
    >
      <span className="card-row">
        <span className="notifications-card__title title-body-lager">
          {item.isProfile ? tr('extra.notification_profile') : tr('title_order_code')}
        </span>
        {!item.isProfile && <span className="notifications-card__code text-body-small">{item.recallData.orderCode}</span>}
      </span>
      <span className="notifications-card__message text-body-medium">{item.message}</span>
      <span className="notifications-card__date text-content-small" data-testid="notification-date">
        {ConvertToDate.convertDate(item.cdate)}
      </span>
      {item.isUnread && <span className="notifications-card__dot" data-testid="notification-unread-dot" />}
      {marking && (
        <span className="notifications-card__busy" data-testid="notification-busy">
          <Spinner size={20} color="var(--app-green)" />
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
});

const renderItem = (item: GetNotificationListModels, index: number) => <NotificationCard key={item.id ?? `index-${index}`} item={item} />;

/** The notifications, newest first, loading further pages at the end and again on pull-down. */
export function NotificationList() {
  const bloc = useProvidedBloc<NotificationBloc>();
  return (
    <PagedListBody
      name="notification"
      classPrefix="notifications"
      rows={useStream(bloc.notificationsListStream)}
      loading={useStream(bloc.isLoadingStream)}
      loadingMore={useStream(bloc.isLoadmoreStream)}
      ended={useStream(bloc.isEndedStream) === true}
      failure={useStream(bloc.loadFailureStream) ?? null}
      emptyText={tr('extra.notification_empty')}
      emptyTextClass=""
      failedEmpty="notice"
      spinnerColor="var(--app-green)"
      moreSpinnerSize={24}
      render={renderItem}
      onStart={() => void bloc.reload()}
      onRefresh={() => bloc.refresh()}
      onLoadMore={() => bloc.loadMore()}
    />
  );
}
