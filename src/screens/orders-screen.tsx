import type { ReactElement } from 'react';
import { StandInPage } from '../widgets/stand-in-page';

export function OrdersScreen(): ReactElement {
  return <StandInPage title="Orders" testId="orders-screen" />;
}
