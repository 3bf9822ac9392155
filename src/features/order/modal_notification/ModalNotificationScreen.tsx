/*
 * Shows the form inside a page frame whose bloc is created here and handed down through
 * BlocProvider, so the body and the send button work on the same state. The body receives the
 * whole route argument, while the button takes the order's id and code from it and adds an event
 * to the bloc.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../components/ionic';
import { BlocProvider, useBloc } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../../foundation/navigation/route';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import type { TransferSendNotifivationModels } from '../../../foundation/models/orderModels';
import { AppBar } from '../../../components/AppBar';
import { ButtonCustom } from '../../../components/ButtonCustom';
import { blurOutsideFields } from '../../../components/keyboard';
import { ModalNotificationBloc } from './ModalNotificationBloc';
import { ModalNotificationBody } from './ModalNotificationBody';
import { SendInfoNotification } from './modalNotificationEvent';
import './modalNotification.css';

/** The notify-customers form of an order; its back arrow closes it with "OK". */
export default function ModalNotificationScreen({ argument }: RouteProps<TransferSendNotifivationModels>) {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new ModalNotificationBloc());
  // The key comparison matters when the arrow is pressed again during or after a pop: the current
  // entry is then another page, and popping would close that one.
  const back = () => {
    // Only this page, and only while it is on top.
    if (appNavigator.current?.key === entry.key) void appNavigator.pop('OK');
  };
  // The footer lies outside the div that carries blurOutsideFields, so pressing the send button
  // does not run that handler.
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_send_notification')} onBack={back} showBack />
      <IonContent className="order-notify-content" data-testid="notify-screen">
        <div className="order-notify-page" onPointerDown={blurOutsideFields}>
          <ModalNotificationBody argument={argument} />
        </div>
      </IonContent>
      <IonFooter className="order-notify-footer">
        <div className="order-notify-footer__button">
          <ButtonCustom
            text={tr('btn_send')}
            size="lager"
            onPress={() => bloc.event.add(new SendInfoNotification(argument.orderId, argument.orderCode))}
            testId="notify-send"
          />
        </div>
      </IonFooter>
    </BlocProvider>
  );
}
