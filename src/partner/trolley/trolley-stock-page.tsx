/*
 * Loads the trolley's stock list once on opening and draws one row per item with a switch for its
 * availability. A flipped switch runs set, which sends the new value, reads the whole list again
 * and only then frees the row. The switch position comes from the loaded items alone, so a refused
 * change needs no undo. Rows are locked one id at a time, and the held ref decides while the busy
 * state merely shows it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { ReminderSwitch } from '../../healthy/reminders/reminder-rows';
import { readMap } from '../../models/json-read';
import { useValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { pathPart } from '../../models/url-parts';
import { DietMark } from '../../widgets/kit/diet-mark';
import { LoadingView } from '../../widgets/kit/kit';
import { PageFrame } from '../../widgets/kit/page-frame';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { useMounted } from '../../widgets/kit/use-mounted';
import { BigAction } from '../partner-kit';
import { partnerList } from '../partner-models';
import { partnerApiProvider } from '../session/partner-session';
import { partnerRun } from '../partner-toast';
import { StockItem } from './trolley-models';
import { kTerminalGreen } from './trolley-texts';

const kUnreadable = 'The menu could not be read.';

/** "On the menu · 5 in stock" */
export function stockLine(item: StockItem): string {
  // Availability and count are independent: an item on the menu with qty 0 reads "On the menu · 0
  // in stock", and qty appears only when trackStock is set.
  const state = item.available ? 'On the menu' : 'Sold out';
  return item.trackStock ? `${state} · ${item.qty} in stock` : state;
}

/**
 * Takes the requested value as its own argument because item still carries the state from before
 * the change.
 */
export function switchedText(item: StockItem, available: boolean): string {
  return `${item.name}${available ? ' is back on.' : ' marked sold out.'}`;
}

/** Every item of the trolley with its sold-out switch; each change goes to the server at once. */
export function TrolleyStockPage(): ReactElement {
  const api = useValue(partnerApiProvider);
  const stillShown = useMounted();
  const [items, setItems] = useState<readonly StockItem[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // A ref changes at once, whereas busy is seen only after the next render; a second tap in
  // between would otherwise send another PATCH.
  const held = useRef(new Set<string>());

  const load = async (): Promise<void> => {
    try {
      const reply = readMap(await api.get('/ops/trolley/stock'));
      const next = partnerList(reply, 'items').map(StockItem.fromJson);
      if (!stillShown()) return;
      setItems(next);
      setError(null);
    } catch (e) {
      // Drawn only while no list has loaded; after that, a failed reload leaves the rows as they
      // were. A failure that is not an ApiException, such as a reply that cannot be parsed, gets
      // the fixed text.
      if (stillShown()) setError(e instanceof ApiException ? e.message : kUnreadable);
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when opened
  }, []);

  const set = async (item: StockItem, available: boolean): Promise<void> => {
    const id = item.menuItemId;
    if (held.current.has(id)) return;
    held.current.add(id);
    // Copied into a new Set because React skips a state update that hands it the same object.
    setBusy(new Set(held.current));
    await partnerRun(stillShown, () => api.patch(`/ops/trolley/stock/${pathPart(id)}`, { available }), { done: switchedText(item, available) });
    await load();
    // Released after the reload, so the switch becomes usable again together with the server's
    // value rather than with the old one.
    held.current.delete(id);
    if (stillShown()) setBusy(new Set(held.current));
  };

  return (
    <PageFrame title="Sold-out switches" testId="trolley-stock-page" background={K.page}>
      <PullToRefresh onRefresh={() => void load()}>
        {items === null ? (
          error === null ? (
            <LoadingView padding={40} />
          ) : (
            <div style={{ padding: '40px 24px', display: 'grid', gap: 16, justifyItems: 'center' }}>
              <div style={{ ...K.text(15, { w: 700, c: K.ink }), textAlign: 'center' }}>{error}</div>
              <BigAction label="Try again" color={K.ink} onTap={() => void load()} testId="stock-retry" />
            </div>
          )
        ) : (
          <div style={{ padding: '12px 16px 24px', display: 'grid', gap: 8 }}>
            {items.map((item) => (
              <StockRow key={item.menuItemId} item={item} busy={busy.has(item.menuItemId)} onChange={(on) => void set(item, on)} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </PageFrame>
  );
}

function StockRow({ item, busy, onChange }: { item: StockItem; busy: boolean; onChange: (available: boolean) => void }): ReactElement {
  return (
    <div
      data-testid={`stock-item-${item.menuItemId}`}
      style={{ height: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: K.white, borderRadius: 12, border: `1px solid ${K.line}` }}
    >
      <DietMark veg={item.isVeg} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...K.text(15, { w: 700, c: K.ink }), ...kOneLine }}>{item.name}</div>
        <div style={K.text(12.5, { c: item.available ? K.body : K.red })}>{stockLine(item)}</div>
      </div>
      <ReminderSwitch on={item.available} enabled={!busy} label={item.name} accent={kTerminalGreen} onChanged={onChange} />
    </div>
  );
}
