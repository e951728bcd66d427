import { useEffect, type ReactElement } from 'react';
import { useValue } from '../providers';
import { PartnerHeading } from './partner-kit';
import type { StaffMe } from './partner-models';
import { PartnerScaffold } from './partner-scaffold';
import { partnerApiProvider } from './partner-session';
import { RiderPush } from './rider-push';
import { ShiftCard } from './shift-card';

// The rider's terminal. Runs, duty, the ring and the fleet come with their own work; for now it carries the
// frame and the attendance card, and registers the phone for rider pushes.
export function RiderScreen({ staff }: { staff: StaffMe }): ReactElement {
  const api = useValue(partnerApiProvider);
  useEffect(() => {
    // While this is shown a tapped ring must not push a second partner page.
    RiderPush.instance.riderScreenOpen = true;
    void RiderPush.instance.register(api);
    return () => {
      RiderPush.instance.riderScreenOpen = false;
    };
  }, [api]);
  return (
    <PartnerScaffold staff={staff} title="KIVO Rider" testId="rider-screen">
      <div style={{ padding: '0 16px 24px' }}>
        <PartnerHeading title="Attendance" />
        <ShiftCard />
      </div>
    </PartnerScaffold>
  );
}
