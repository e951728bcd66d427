import type { ReactElement } from 'react';
import { useValue } from '../../providers';
import { K } from '../../skins';
import { LoadingView } from '../../widgets/kit/kit';
import { lazyScreen } from '../../widgets/navigation/lazy-screen';
import { AdminPointer } from './admin-pointer';
import type { StaffMe } from '../partner-models';
import { PartnerLogin } from './partner-login';
import { partnerSessionProvider, type PartnerState } from './partner-session';

// Each home loads its code when a member of that home signs in, so the sign-in form comes up without it.
const TrolleyTerminal = lazyScreen(() => import('../trolley/trolley-terminal').then((m) => m.TrolleyTerminal), <LoadingView padding={40} />);
const RiderScreen = lazyScreen(() => import('../rider/rider-screen').then((m) => m.RiderScreen), <LoadingView padding={40} />);

export type GateView = 'loading' | 'login' | 'trolley' | 'rider' | 'pointer';

/** What the gate shows for a session state. */
export function gateView(state: PartnerState): GateView {
  if (state.loading) return 'loading';
  if (!state.staff) return 'login';
  if (state.staff.home === 'trolley') return 'trolley';
  if (state.staff.home === 'rider') return 'rider';
  return 'pointer';
}

/** The one entry of the partner area; signing in and out switch its content in place, on the same route. */
export function PartnerGate(): ReactElement {
  const state = useValue(partnerSessionProvider);
  return (
    <div data-testid="partner-gate" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: K.page }}>
      <GateContent state={state} />
    </div>
  );
}

function GateContent({ state }: { state: PartnerState }): ReactElement {
  const view = gateView(state);
  const staff = state.staff as StaffMe;
  switch (view) {
    case 'loading':
      return <LoadingView padding={40} />;
    case 'login':
      return <PartnerLogin notice={state.notice} />;
    case 'trolley':
      return <TrolleyTerminal staff={staff} />;
    case 'rider':
      return <RiderScreen staff={staff} />;
    case 'pointer':
      return <AdminPointer staff={staff} />;
  }
}
