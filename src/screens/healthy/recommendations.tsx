/*
 * Renders suggested dishes as cards, plus a separate chip that toggles the veg-only setting.
 * Recommendations passes its list through shownRecommendations and draws a RecCard for each
 * result, or a single message when nothing is left. Each card keeps its own busy flag, so adding
 * one dish does not disable the buttons of the others. The chip keeps no local state: it reads and
 * writes healthyVegOnlyProvider, which Recommendations itself does not read.
 */
import { useState, type ReactElement } from 'react';
import { resolveApiUrl } from '../../api';
import { addRecommendationToCart } from '../../healthy/diary/diary-basket';
import { DiaryButton, grouped, HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { shownRecommendations, type HealthyRec } from '../../healthy/diary/diary-models';
import { healthyVegOnlyProvider } from '../../healthy/diary/diary-state';
import { inr } from '../../models/rupees';
import { useValue, writeValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { Icon } from '../../widgets/kit/icons';
import { Photo } from '../../widgets/kit/photo';
import { useMounted } from '../../widgets/kit/use-mounted';

// Dishes from open trolleys that fit what is left of the day, each one tap from the basket.

/** Price, then kcal and protein when known, joined by " · ". */
export function recFacts(rec: HealthyRec): string {
  const parts = [inr(rec.price)];
  // Compared with null rather than tested for truth, so a known value of 0 is still printed.
  if (rec.kcal !== null) parts.push(`${grouped(rec.kcal)} kcal`);
  if (rec.proteinG !== null) parts.push(`${rec.proteinG} g protein`);
  return parts.join(' · ');
}

/**
 * The circle's circumference is 2π × 7, about 44, so a dash of 30 followed by a gap of 44 draws a
 * single arc over roughly two thirds of the ring.
 */
function Spinner(): ReactElement {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden style={{ animation: 'kivo-spin 0.9s linear infinite' }}>
      <circle cx={9} cy={9} r={7} fill="none" stroke={kHealthyTheme.primary} strokeWidth={2} strokeLinecap="round" strokeDasharray="30 44" />
    </svg>
  );
}

export function RecCard({ rec }: { rec: HealthyRec }): ReactElement {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A missing image becomes an empty string, so null and empty both drop the photo and let the
  // text take the full width.
  const image = rec.imageUrl ?? '';

  async function add() {
    // Set before the request starts, so the button is disabled and shows the spinner while the
    // basket call is pending.
    setBusy(true);
    try {
      // The mounted check is handed over as a function, so it can be asked again after a wait
      // instead of being fixed at the time of the tap.
      await addRecommendationToCart(rec, { mounted });
    } finally {
      // Runs after success and failure alike, so a failed add leaves the button usable again; a
      // card that has gone is left alone.
      if (mounted()) setBusy(false);
    }
  }

  return (
    <HealthyCard testId="rec-card">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {image !== '' && (
          <div style={{ marginRight: 12, flex: 'none' }}>
            <Photo url={resolveApiUrl(image)} width={64} height={64} radius={12} alt={rec.name} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
            <span style={{ marginTop: 2 }}>
              <DietMark veg={rec.isVeg} size={14} />
            </span>
            <span style={{ ...K.text(14, { w: 700, c: K.ink, h: 1.3 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{rec.name}</span>
          </div>
          <div style={{ ...K.text(12, { c: K.muted }), ...kOneLine }}>{rec.outletName}</div>
          <div style={K.text(12.5, { w: 600, c: K.body, tabular: true })}>{recFacts(rec)}</div>
          {rec.reason !== '' && <div style={{ ...K.text(11.5, { c: kHealthyTheme.onSoft }), marginTop: 2 }}>{rec.reason}</div>}
        </div>
        <div style={{ marginLeft: 8, flex: 'none' }}>
          <DiaryButton
            label={busy ? <Spinner /> : <span style={{ color: kHealthyTheme.text }}>Add</span>}
            ariaLabel={`Add ${rec.name}`}
            look="outlined"
            height={40}
            disabled={busy}
            onTap={() => void add()}
          />
        </div>
      </div>
    </HealthyCard>
  );
}

export function VegOnlyChip(): ReactElement {
  // Subscribes to the shared value, so the check mark, colours and aria-checked follow it even
  // when something else changes it.
  const on = useValue(healthyVegOnlyProvider);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      onClick={() => writeValue(healthyVegOnlyProvider, !on)}
      style={{
        ...K.text(12.5, { w: 600, c: on ? kHealthyTheme.onSoft : K.body }),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 34,
        padding: '0 12px',
        borderRadius: 17,
        border: `1px solid ${on ? kHealthyTheme.primary : K.track}`,
        background: on ? kHealthyTheme.soft : K.white,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {on && <Icon name="check" size={15} color={kHealthyTheme.primary} />}
      Veg only
    </button>
  );
}

export function Recommendations({ recs }: { recs: readonly HealthyRec[] }): ReactElement {
  // Emptiness is judged after this selection, so the message also appears when recs has entries
  // but none is kept.
  const shown = shownRecommendations(recs);
  if (shown.length === 0) {
    return (
      <HealthyCard>
        <span style={K.text(13.5, { c: K.body })}>No open KIVO trolley has a dish with nutrition details to suggest right now.</span>
      </HealthyCard>
    );
  }
  // The index in each key keeps keys unique when the same menu item is listed twice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {shown.map((r, i) => (
        <RecCard key={`${r.menuItemId}-${i}`} rec={r} />
      ))}
    </div>
  );
}
