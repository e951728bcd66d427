/*
 * Loads one order by its number and keeps it current while the page is open. The provider's state
 * picks between the full page, an error with a retry and a loading view, and the last two keep a
 * plain top row so that back and help still work. Once there is an order, OrderPage chooses the
 * cards from its fields. Where back leads depends on `fresh`.
 */
import { useEffect, type ReactElement } from 'react';
import type { OrderDetail } from '../../models/order-models';
import { pollOrder } from '../../state/order-polling';
import { orderProvider } from '../../state/order-state';
import { invalidate, useAsync, useRootStore } from '../../providers';
import { K } from '../../skins';
import { Failed } from '../../widgets/kit/empty-state';
import { LoadingView } from '../../widgets/kit/kit';
import { useBackHandler, useNavigator, useRoute } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { DeliveringTo, DeliveryCode, LiveNearYou, People, RateCta, YourRating } from './cards';
import { Hero, TopRow } from './hero';
import { Cancelled, Steps } from './steps';
import { Summary } from './summary';

export interface OrderScreenProps {
  /** As the service gives it. */
  orderNumber: string;
  /** Placed just before the page opened: back goes to the tab shell. */
  fresh: boolean;
}

/** One order, kept current every 15 s until it is delivered, cancelled or not delivered. */
export function OrderScreen({ orderNumber, fresh }: OrderScreenProps): ReactElement {
  const provider = orderProvider(orderNumber);
  const state = useAsync(provider);
  const store = useRootStore();
  const nav = useNavigator();
  const route = useRoute();
  // What `pollOrder` returns becomes the effect's cleanup, which React runs when the page goes
  // away or the order number changes, before polling starts for the new number.
  useEffect(() => pollOrder(orderNumber, store), [orderNumber, store]);

  const close = () => {
    if (fresh) {
      // The bottom route's id is read before popping and used as the stop mark: from shell, cart,
      // order, only the shell remains. An order that is not fresh pops its own page and uncovers
      // the one beneath.
      const first = nav.routes()[0]?.id;
      nav.popUntil((r) => r.id === first);
    } else {
      route.pop();
    }
  };
  // A just-placed order's page never goes back to the cart or the coach it came from.
  useBackHandler(() => {
    // Shares the path of the top row's button, so both ways back end at the same place. The
    // handler is tied to `fresh`; other orders keep the navigator's usual back.
    close();
    return true;
  }, fresh);

  // Used by both the pull gesture and the error's retry.
  const reload = () => invalidate(provider, store);
  // Null while loading and after an error alike; the branch below tells the two apart.
  const order = state.status === 'data' ? state.value : null;
  return (
    <section data-testid="order-screen" aria-label={`Order ${orderNumber}`} style={{ minHeight: '100%', background: K.page, paddingBottom: 'var(--kivo-inset-bottom)' }}>
      {order ? (
        <PullToRefresh onRefresh={reload}>
          <OrderPage order={order} fresh={fresh} onBack={close} />
        </PullToRefresh>
      ) : (
        <div style={{ paddingTop: 'var(--kivo-inset-top)' }}>
          <TopRow orderNumber={orderNumber} onBack={close} />
          {state.status === 'error' ? <Failed error={state.error} onRetry={reload} /> : <LoadingView />}
        </div>
      )}
    </section>
  );
}

/**
 * Needs a loaded order and fixes the order of the cards. The delivery code asks for both the
 * 'out_for_delivery' status and a code. An order that can be rated shows the invitation even if it
 * holds a review, and the cancelled notice takes the place of the steps, never joins them.
 */
function OrderPage({ order, fresh, onBack }: { order: OrderDetail; fresh: boolean; onBack: () => void }): ReactElement {
  // Undefined without a fulfilment. Even a known vehicle is shown only until the order is
  // finished.
  const vehicle = order.fulfilment?.vehicle;
  return (
    <>
      <Hero order={order} fresh={fresh} onBack={onBack} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        {order.status === 'out_for_delivery' && order.deliveryCode && <DeliveryCode code={order.deliveryCode} />}
        {order.canRate ? <RateCta order={order} /> : order.review && <YourRating review={order.review} />}
        {vehicle && !order.isFinished && <LiveNearYou point={vehicle} />}
        {order.isCancelled ? <Cancelled order={order} /> : <Steps order={order} />}
        <People order={order} />
        <Summary order={order} />
        {order.addressLine && order.addressLine.trim() !== '' && <DeliveringTo line={order.addressLine} />}
      </div>
    </>
  );
}
