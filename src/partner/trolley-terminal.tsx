import type { ReactElement } from 'react';
import { PartnerHeading } from './partner-kit';
import type { StaffMe } from './partner-models';
import { PartnerScaffold } from './partner-scaffold';
import { ShiftCard } from './shift-card';

// The trolley operator's counter. The board, its orders and stock come with their own work; for now it carries
// the frame and the attendance card.
export function TrolleyTerminal({ staff }: { staff: StaffMe }): ReactElement {
  return (
    <PartnerScaffold staff={staff} title="Trolley Terminal" testId="trolley-terminal">
      <div style={{ padding: '0 16px 24px' }}>
        <PartnerHeading title="Attendance" />
        <ShiftCard />
      </div>
    </PartnerScaffold>
  );
}
