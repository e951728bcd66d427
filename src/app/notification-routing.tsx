import { isRiderPayload } from '../partner/rider/rider-payload';
import { KRoute, PageRoute, rootNavigatorKey, type NavigatorHandle, type RouteTable } from '../widgets/navigation/navigator';
import { pageElement } from '../widgets/navigation/open-page';

export { rootNavigatorKey };

// Notification taps come from outside the screen tree, sometimes before the navigator is mounted (a cold start
// from a notification). Until it exists, routing retries once per frame, and drops the tap after 30 tries.

export const kCoachRouteName = '/coach-from-reminder';
export const kPartnerRouteName = 'kivo.partner';
export const kRoutingRetries = 30;

// Both pages come from the route table and load their code when first opened; the launch screens never need them.

export function coachRoute(): KRoute {
  return new KRoute(pageElement('coach'), { name: kCoachRouteName });
}

export function partnerRoute(): PageRoute {
  return new PageRoute(pageElement('partner'), { name: kPartnerRouteName });
}

/** The app's only named routes; every other screen is pushed unnamed through `go`. */
export const kNamedRoutes: RouteTable = {
  [kCoachRouteName]: () => coachRoute(),
  [kPartnerRouteName]: () => partnerRoute(),
};

/** The next frame; tests swap it. */
export const routingFrame = {
  request: (run: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 16);
  },
};

function withNavigator(attempt: number, retry: (next: number) => void, run: (nav: NavigatorHandle) => void): void {
  const nav = rootNavigatorKey.current;
  if (nav) {
    run(nav);
    return;
  }
  if (attempt < kRoutingRetries) routingFrame.request(() => retry(attempt + 1));
}

/** Opens the coach for a tapped reminder, unless the coach opened this way is already on top. */
export function openCoachFromReminder(attempt = 0): void {
  withNavigator(attempt, openCoachFromReminder, (nav) => {
    if (nav.top().name === kCoachRouteName) return;
    void nav.push(coachRoute());
  });
}

/** Hands a tapped rider notice to the rider screen, opening the partner area unless that screen is showing. */
export function openRiderFromPush(payload: string | null, attempt = 0): void {
  if (!isRiderPayload(payload)) return;
  withNavigator(
    attempt,
    (next) => openRiderFromPush(payload, next),
    (nav) => {
      // The push receiver carries the partner area's code; it loads on the first rider tap.
      void import('../partner/rider/rider-push').then(({ RiderPush }) => {
        const push = RiderPush.instance;
        push.tapped(payload);
        if (!push.riderScreenOpen) void nav.push(partnerRoute());
      });
    },
  );
}
