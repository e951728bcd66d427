/*
 * Draws a quote as a bill: the rows that billRows picks for the quote and service mode, a dashed
 * rule, then the total. Amounts arrive ready in the quote and are only formatted here. The rule
 * measures its own width to know how many dashes to draw, and takes no props, so a new quote
 * redraws the figures around it and not the dashes.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { billRows } from '../../rules/checkout-rules';
import { inr, type Quote } from '../../models';
import { K } from '../../skins';

/** The bill of one server quote; the figures are the server's, never added up here. */
export function BillLines({ quote, serviceMode }: { quote: Quote; serviceMode: string | null }): ReactElement {
  // Rows are keyed by label, so billRows has to give each row of one bill a different one.
  return (
    <div data-testid="bill-lines" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={K.cardTitle}>Bill details</div>
      {billRows(quote, serviceMode).map((row) => (
        <BillRow key={row.label} label={row.label} value={row.value} good={row.good} />
      ))}
      <Dashed />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={K.text(15, { w: 700, c: K.ink })}>To pay</span>
        <span data-testid="bill-total" style={K.money(16)}>
          {inr(quote.total)}
        </span>
      </div>
    </div>
  );
}

/**
 * Setting good turns the value green and leaves the label as it is.
 */
export function BillRow({ label, value, good = false }: { label: string; value: string; good?: boolean }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span style={K.text(13.5, { c: K.body })}>{label}</span>
      <span style={K.text(13.5, { w: 600, c: good ? K.greenText : K.ink, tabular: true })}>{value}</span>
    </div>
  );
}

/** A light grey rule of 4-wide dashes with 3 of space after each, as many as fit; a new bill leaves it be. */
const Dashed = memo(function Dashed(): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured once straight away, so the dashes also appear where ResizeObserver is missing;
    // there they keep this first count.
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    // Ends the observation on unmount, so no width is set for a rule that is gone.
    return () => ro.disconnect();
  }, []);
  // A dash and its gap take 4 + 3 = 7. A width of 328 gives 46 dashes, the last ending at 319; the
  // first render, with width 0, gives none.
  const count = Math.floor(width / 7);
  return (
    <div ref={ref} aria-hidden style={{ display: 'flex', gap: 3, height: 1, overflow: 'hidden', margin: '2px 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: 4, height: 1, flex: 'none', background: K.track }} />
      ))}
    </div>
  );
});
