/*
 * Lets the customer set a delivery point by sliding a map under a fixed pin. The start is computed
 * once from the stored pin, an already requested fix and the city, and the map then hands back a
 * controller kept in a ref. Both actions go through that controller: the location button moves the
 * map, and the confirm button reads its centre, stores it and closes the page. Moving the map
 * stores nothing until the customer confirms.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { cityProvider } from '../../state/catalogue-state';
import { deliveryPinProvider } from '../../state/checkout-state';
import { pinStart } from '../../rules/checkout-rules';
import { locationProvider } from '../../location';
import { plausibleInIndia } from '../../map-config';
import { invalidate, readFuture, readValue, writeValue } from '../../providers';
import { K } from '../../skins';
import { CentredMap, type MapController } from '../../widgets/map/centred-map';
import { Icon } from '../../widgets/kit/icons';
import { InlineNote, PrimaryButton, Spinner } from '../../widgets/kit/kit';
import { useRoute } from '../../widgets/navigation/navigator';
import { PageFrame } from '../../widgets/kit/page-frame';
import { showSnack } from '../../widgets/messages/snack';
import { useMounted } from '../../widgets/kit/use-mounted';

/**
 * The zooms used for a stored pin or a fix (17) and for the city (12) both lie inside the range
 * from 5 to 19.
 */
const kMinZoom = 5;
const kMaxZoom = 19;

/** A pin fixed over the middle of a map the customer moves; "Use this spot" keeps the map's centre. */
export function DeliveryPinScreen(): ReactElement {
  const route = useRoute();
  const mounted = useMounted();
  const controller = useRef<MapController | null>(null);
  const [locating, setLocating] = useState(false);
  // Read once, not followed: a fix that arrives later does not move the map. A fix never asked for is not asked for here.
  const [start] = useState(() => {
    // The started flag is checked first because reading locationProvider itself could begin a
    // request, and merely opening the page must not do that.
    const fix = readValue(locationProvider.started).value ? readValue(locationProvider).value : null;
    // A stored pin inside India wins, as 12.935, 77.624 at zoom 17 does; one at 51.5, -0.12 is
    // passed over, and without a fix the city centre is used at zoom 12.
    return pinStart(readValue(deliveryPinProvider), fix, readValue(cityProvider));
  });
  // The callback keeps one identity across renders, so a render caused by the spinner does not
  // give the map a new prop. A null clears the ref, and both users of the ref allow for that.
  const onController = useCallback((c: MapController | null) => {
    controller.current = c;
  }, []);

  const toMe = async () => {
    // The button stays enabled while the spinner shows, so further taps are dropped here.
    if (locating) return;
    setLocating(true);
    // Dropping the earlier result first makes the read below ask for a new position instead of
    // reusing an old fix or refusal.
    invalidate(locationProvider);
    const fix = await readFuture(locationProvider).catch(() => null);
    // The customer may leave while the request is pending; a late answer must then neither set
    // state nor show a message.
    if (!mounted()) return;
    setLocating(false);
    // The non-null assertions below lean on this check. A fix at 40.7, -74 fails it and ends in
    // the message, with the map left where it was.
    if (fix && plausibleInIndia(fix.lat, fix.lng)) {
      controller.current?.moveTo({ lat: fix.lat!, lng: fix.lng! }, 17);
      return;
    }
    // An empty prompt also falls back to the general text, which is why this uses || and not ??.
    showSnack(fix?.prompt || 'Could not find you. Drag the map instead.');
  };

  const useSpot = () => {
    // Before the map has handed over its controller, the start centre stands in, so confirming at
    // once still stores a point.
    const centre = controller.current?.centre() ?? start.center;
    writeValue(deliveryPinProvider, { lat: centre.lat, lng: centre.lng });
    route.pop(true);
  };

  return (
    <PageFrame title="Pin your door" testId="delivery-pin-screen">
      <div style={{ position: 'relative', flex: 1, minHeight: 320 }}>
        <CentredMap start={start} minZoom={kMinZoom} maxZoom={kMaxZoom} onController={onController} />
        {/* The pin's point marks the centre; it lets every touch through to the map. */}
        <div aria-hidden style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)', pointerEvents: 'none', zIndex: 1000 }}>
          <Icon name="location" size={48} color={K.brand} />
        </div>
        <button
          type="button"
          aria-label="Go to my location"
          title="Go to my location"
          data-testid="pin-to-me"
          onClick={() => void toMe()}
          style={{ ...K.card(), position: 'absolute', top: 12, right: 12, zIndex: 1000, width: 44, height: 44, borderRadius: '50%', border: 0, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          {locating ? <Spinner size={18} /> : <Icon name="myLocation" size={22} color={K.ink} />}
        </button>
      </div>
      <div style={{ ...K.card(), boxShadow: '0 -6px 16px 0 #1018281A', borderRadius: '16px 16px 0 0', padding: '14px 16px calc(14px + var(--kivo-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <InlineNote
          icon="info"
          color={K.body}
          text="Move the map until the pin sits on your building. The rider navigates to this spot; your typed address still goes with the order."
        />
        <PrimaryButton label="Use this spot" onPressed={useSpot} height={48} testId="pin-use" />
      </div>
    </PageFrame>
  );
}
