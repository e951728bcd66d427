import { useEffect, type ReactElement } from 'react';
import { PartnerHeading } from './partner-kit';
import type { StaffMe } from './partner-models';
import { PartnerScaffold } from './partner-scaffold';
import { RiderPush } from './rider-push';
import { ShiftCard } from './shift-card';

// The rider's terminal. Runs, duty, the ring and the fleet come with their own work; for now it carries the
// frame and the attendance card.
export function RiderScreen({ staff }: { staff: StaffMe }): ReactElement {
  useEffect(() => {
    // While this is shown a tapped ring must not push a second partner page.
    RiderPush.instance.riderScreenOpen = true;
    return () => {
      RiderPush.instance.riderScreenOpen = false;
    };
  }, []);
  return (
    <PartnerScaffold staff={staff} title="KIVO Rider" testId="rider-screen">
      <div style={{ padding: '0 16px 24px' }}>
        <PartnerHeading title="Attendance" />
        <ShiftCard />
      </div>
    </PartnerScaffold>
  );
}
