import type { ReactElement } from 'react';
import { K } from '../skins';
import { Icon } from '../widgets/icons';
import type { FleetMe, FleetStockLine } from './fleet-models';
import { PartnerCard, PartnerHeading } from './partner-kit';

// The rider's vehicle, shown while selling from it, refills and returns are still to come: which vehicle and
// what is on board.
export function RiderFleetSection({ fleet, stock }: { fleet: FleetMe; stock: readonly FleetStockLine[] }): ReactElement | null {
  const vehicle = fleet.vehicle;
  if (!vehicle) return null;
  return (
    <section data-testid="rider-fleet">
      <PartnerHeading title="My vehicle" />
      <PartnerCard>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <Icon name="scooter" size={26} color={K.ink} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={K.text(16, { w: 700, c: K.ink })}>{vehicle.code}</div>
            <div style={K.text(14, { c: K.body })}>
              {fleet.summary.units} units on board · {stock.length} dishes{vehicle.kitchenName ? ` · ${vehicle.kitchenName}` : ''}
            </div>
          </div>
        </div>
      </PartnerCard>
    </section>
  );
}
