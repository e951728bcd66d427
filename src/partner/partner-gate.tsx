import { useEffect, useState, type ReactElement } from 'react';
import { K } from '../skins';
import { StandInPage } from '../widgets/stand-in-page';
import { RiderPush } from './rider-push';

export function PartnerGate(): ReactElement {
  const [tap, setTap] = useState(() => RiderPush.instance.lastTap.value);
  useEffect(() => RiderPush.instance.lastTap.subscribe(setTap), []);
  return (
    <StandInPage title="KIVO Partner" testId="partner-gate">
      {tap && tap.orderId !== '' && (
        <p data-testid="partner-tapped-order" style={{ ...K.text(14), margin: '0 16px' }}>
          Order {tap.orderId}
        </p>
      )}
    </StandInPage>
  );
}
