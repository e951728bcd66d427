/*
 * Turns an unknown load error into an icon, a title and a message, and lays them out as a notice.
 * Failed makes the choice and EmptyState only draws, so an empty page can use the same layout with
 * its own words. Neither keeps state: a retry goes straight back to the caller.
 */
import type { ReactElement, ReactNode } from 'react';
import { ApiException, friendlyError } from '../../api';
import { K } from '../../skins';
import { Icon, type IconName } from './icons';
import { PrimaryButton } from './kit';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  /** Usually a button. */
  action?: ReactNode;
}

/** The centred notice of an empty or failed page. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '28px 28px 20px' }}>
      <span style={{ width: 64, height: 64, borderRadius: '50%', background: K.brandSoft, display: 'grid', placeItems: 'center' }}>
        <Icon name={icon} size={28} color={K.brandText} />
      </span>
      <h2 style={{ ...K.display(17, { h: 1.3 }), margin: '14px 0 0' }}>{title}</h2>
      <p style={{ ...K.text(13.5, { c: K.body }), margin: '6px 0 0' }}>{message}</p>
      {action && <div style={{ marginTop: 16 }}>{action}</div>}
    </div>
  );
}

/** The view of a load that failed, with a retry (as a rule, invalidating the provider that failed). */
export function Failed({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactElement {
  // The instanceof test comes first because the error may be anything; a plain Error, a string or
  // null gives false and takes the general wording.
  const offline = error instanceof ApiException && error.isNetwork;
  return (
    <EmptyState
      icon={offline ? 'wifiOff' : 'errorOutline'}
      title={offline ? 'You are offline' : 'Could not load this'}
      message={friendlyError(error)}
      action={<PrimaryButton label="Try again" onPressed={onRetry} color={K.brand} height={44} width={180} />}
    />
  );
}
