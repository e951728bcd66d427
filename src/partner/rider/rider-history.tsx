/*
 * Fetches the rider's past deliveries and shows them as cards. Two pieces of state drive the page:
 * the runs, null until a reply has been taken, and the message of the last failed request. One
 * load function writes both, and the render picks between loading view, error, empty note and list
 * from them.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { isJsonObject } from '../../models/json-read';
import { useValue } from '../../providers';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { LoadingView } from '../../widgets/kit/kit';
import { PageFrame } from '../../widgets/kit/page-frame';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { useMounted } from '../../widgets/kit/use-mounted';
import { PartnerCard, StatePill } from '../partner-kit';
import { partnerList, RiderRun } from '../partner-models';
import { partnerApiProvider } from '../session/partner-session';
import { historyLine } from './rider-texts';

/** The rider's past runs, as the service lists them; loaded on open and on pull-down. */
export function RiderHistoryPage(): ReactElement {
  const api = useValue(partnerApiProvider);
  const stillShown = useMounted();
  // Null and an empty list mean different things: null shows the loading view or the error, an
  // empty list shows "No deliveries yet."
  const [runs, setRuns] = useState<RiderRun[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Memoised because the effect below depends on it: a new function on every render would start a
  // new request each time. A changed api client gives a new function and so loads again.
  const load = useCallback(async () => {
    try {
      const reply = await api.get('/ops/rider/history');
      // The page may have closed while the request was under way; its reply is then dropped
      // without touching state.
      if (!stillShown()) return;
      // A reply that is not a JSON object counts as an empty history, not as an error.
      setRuns(isJsonObject(reply) ? partnerList(reply, 'items').map(RiderRun.fromJson) : []);
      setError(null);
    } catch (e) {
      // Only failures reported by the API become text on the page. Anything else is thrown on, and
      // as both callers discard the promise it surfaces as an unhandled rejection.
      if (!(e instanceof ApiException)) throw e;
      // The runs are left as they are, so cards already on screen stay after a failed refresh; the
      // message is rendered only while runs is null.
      if (stillShown()) setError(e.message);
    }
  }, [api, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <PageFrame title="Delivery history" testId="rider-history">
      <PullToRefresh onRefresh={() => void load()}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {runs === null ? (
            error ? (
              <p role="alert" style={{ ...K.text(15, { c: K.body }), textAlign: 'center', marginTop: 40 }}>
                {error}
              </p>
            ) : (
              <LoadingView />
            )
          ) : runs.length === 0 ? (
            <p style={{ ...K.text(15, { c: K.body }), textAlign: 'center', marginTop: 40 }}>No deliveries yet.</p>
          ) : (
            runs.map((run, i) => (
              <PartnerCard key={`${run.orderNumber}-${i}`} testId="history-run">
                <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={K.text(16, { w: 700, c: K.ink })}>{run.orderNumber}</div>
                    <div style={K.text(13, { c: K.body })}>{historyLine(run)}</div>
                  </div>
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
                    <span style={K.text(16, { w: 700, c: K.ink })}>{inr(run.total)}</span>
                    <StatePill label={run.status} color={run.status === 'DELIVERED' ? K.green : K.muted} />
                  </div>
                </div>
              </PartnerCard>
            ))
          )}
        </div>
      </PullToRefresh>
    </PageFrame>
  );
}
