/*
 * Collects the stars and comment for one order and posts them as a single review. Each choice
 * lives in local state until submit turns it into a body; a failure keeps all of them, so the
 * customer can send again. On success the cached order and catalogue are marked for a fresh read
 * before the page closes with true, which tells whoever pushed it that a review was sent.
 */
import { useState, type ReactElement } from 'react';
import { apiProvider } from '../../api';
import { refreshCatalogue, trolleyProvider } from '../../state/catalogue-state';
import type { OrderDetail } from '../../models/order-models';
import { orderProvider } from '../../state/order-state';
import { rateBody } from '../../text/order-text';
import { dishPhoto } from '../../photos';
import { haptics } from '../../platform/haptics';
import { invalidate, readValue, reload } from '../../providers';
import { K } from '../../skins';
import { pathPart } from '../../models/url-parts';
import { GroupedSection } from '../../widgets/kit/grouped';
import { ErrorNote, PrimaryButton } from '../../widgets/kit/kit';
import { useRoute } from '../../widgets/navigation/navigator';
import { PageFrame } from '../../widgets/kit/page-frame';
import { Photo } from '../../widgets/kit/photo';
import { StarPicker } from '../../widgets/kit/star-picker';
import { TextField } from '../../widgets/kit/text-field';
import { useMounted } from '../../widgets/kit/use-mounted';

/**
 * Shared by the field's limit and the counter under it, so the two can't disagree.
 */
const kCommentMax = 500;

/** After a review the ratings shown everywhere are read from the service again, not worked out here. */
function readRatingsAgain(order: OrderDetail): void {
  invalidate(orderProvider(order.orderNumber));
  refreshCatalogue();
  // An order without an outletId has no single trolley to reload, so this step is passed over.
  if (order.outletId) reload(trolleyProvider(order.outletId));
}

function StarRow({ title, line, value, onChanged, testId }: { title: string; line: string; value: number; onChanged: (n: number) => void; testId: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <div style={{ flex: 1 }}>
        <div style={K.text(15, { w: 600, c: K.ink })}>{title}</div>
        <div style={K.text(12.5, { c: K.muted })}>{line}</div>
      </div>
      <StarPicker value={value} onChanged={onChanged} size={26} color={K.brand} />
    </div>
  );
}

/** One review of a delivered order: overall stars, food and delivery, each dish, and a comment. */
export function RateOrderScreen({ order }: { order: OrderDetail }): ReactElement {
  const route = useRoute();
  const mounted = useMounted();
  // Zero means not chosen yet, here and in the two ratings below; only the overall one must be set
  // before sending.
  const [rating, setRating] = useState(0);
  const [foodRating, setFoodRating] = useState(0);
  const [deliveryRating, setDeliveryRating] = useState(0);
  // Stars by menuItemId; a dish missing from the map shows as 0.
  const [dishes, setDishes] = useState<ReadonlyMap<string, number>>(new Map());
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Stars are stored and sent by menuItemId, so a line without one can't be rated and gets no row.
  const rateable = order.items.filter((l) => l.menuItemId !== '');

  // A new Map is made because React skips the render when it gets the same object back. Lines that
  // share a menuItemId share their stars, and rating a dish again replaces its number but keeps
  // its place in the order.
  const rateDish = (id: string, stars: number) => setDishes((d) => new Map(d).set(id, stars));

  const submit = async () => {
    // A second tap during a send would otherwise post the review twice.
    if (busy || rating === 0) return;
    setBusy(true);
    // Takes the last failure off the page while the new attempt runs.
    setError(null);
    try {
      const body = rateBody({ rating, foodRating, deliveryRating, comment, dishes });
      // A refusal throws here, so nothing below runs: no ratings are read again and the page stays
      // open with its choices.
      await readValue(apiProvider).post('/kivo/orders/' + pathPart(order.orderNumber) + '/review', body);
      haptics.impact('medium');
      // Done whether or not the page is still open, since the review has been accepted either way.
      readRatingsAgain(order);
      // If the customer has already left, popping could close another page, so it happens only
      // while this one is mounted.
      if (mounted()) route.pop(true);
    } catch (e) {
      if (mounted()) setError(e);
    } finally {
      // Runs after success and failure alike; without it a refused review would leave the button
      // busy and submit would return at its first check.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <PageFrame title="Rate your order" testId="rate-order-screen">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        <div data-testid="rate-overall" style={{ ...K.card(), padding: 20, textAlign: 'center' }}>
          <div style={K.display(19)}>How was {order.outletName ?? 'this trolley'}?</div>
          <div style={{ ...K.text(13, { c: K.muted, tabular: true }), margin: '4px 0 12px' }}>Order #{order.orderNumber}</div>
          <StarPicker value={rating} onChanged={setRating} size={42} color={K.brand} />
        </div>
        <GroupedSection dividerIndent={16}>
          <StarRow title="Food" line="Taste, portion, freshness" value={foodRating} onChanged={setFoodRating} testId="rate-food" />
          <StarRow title="Delivery" line="On time, packed well" value={deliveryRating} onChanged={setDeliveryRating} testId="rate-delivery" />
        </GroupedSection>
        {rateable.length > 0 && (
          <GroupedSection header="Each dish" footer="Your stars show on the menu for everyone." dividerIndent={16}>
            {rateable.map((line, i) => (
              <div key={i} data-testid="rate-dish" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px' }}>
                <Photo url={dishPhoto(line.name)} width={40} height={40} radius={8} alt="" />
                <span style={{ ...K.text(14, { c: K.ink }), flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{line.name}</span>
                <StarPicker value={dishes.get(line.menuItemId) ?? 0} onChanged={(n) => rateDish(line.menuItemId, n)} size={24} color={K.brand} />
              </div>
            ))}
          </GroupedSection>
        )}
        <div>
          <TextField
            value={comment}
            onChange={setComment}
            hint="Anything the trolley should hear? (optional)"
            autoCapitalize="sentences"
            maxLength={kCommentMax}
            lines={{ min: 3, max: 5 }}
            testId="rate-comment"
          />
          <div style={{ ...K.text(11.5, { c: K.muted, tabular: true }), textAlign: 'right', marginTop: 4 }}>{`${comment.length}/${kCommentMax}`}</div>
        </div>
        {error !== null && <ErrorNote error={error} />}
        <PrimaryButton
          label={rating === 0 ? 'Choose a star rating first' : 'Send rating'}
          onPressed={rating === 0 ? undefined : () => void submit()}
          busy={busy}
          testId="rate-send"
        />
      </div>
    </PageFrame>
  );
}
