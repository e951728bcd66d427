/*
 * Shows a placeholder page titled Trolley, with the outletId in its test id.
 */
import type { ReactElement } from 'react';
import { StandInPage } from '../widgets/stand-in-page';

export function OutletScreen({ outletId }: { outletId: string }): ReactElement {
  return <StandInPage title="Trolley" testId={`outlet-screen-${outletId}`} />;
}
