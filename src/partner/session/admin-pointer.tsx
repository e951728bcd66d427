/*
 * Tells staff whose work is on the web dashboard where to find it, and offers to open it or to
 * sign out. The member's home picks the heading, the address also stands on the page as selectable
 * text, and the open button hands it to the launcher, with a toast when that does not work.
 */
import type { ReactElement } from 'react';
import { kAdminDashboardUrl } from '../../app/config';
import { launcher } from '../../platform/launcher';
import { K } from '../../skins';
import { useMounted } from '../../widgets/kit/use-mounted';
import { Icon } from '../../widgets/kit/icons';
import { BigAction, PartnerCard, SmallAction } from '../partner-kit';
import type { PartnerHome, StaffMe } from '../partner-models';
import { PartnerScaffold, usePartnerSignOut } from '../partner-scaffold';
import { partnerToast } from '../partner-toast';

/**
 * Partial, because a home may have no place here; dashboardHeading then falls back, so 'unknown'
 * reads "Your KIVO dashboard runs on the web".
 */
const kPlaces: Partial<Record<PartnerHome, string>> = {
  kitchen: 'The Cloud Kitchen board',
  franchise: 'Your franchise command centre',
  admin: 'The Super Admin command centre',
};

/** The heading of the pointer screen for a home whose work runs on the web. */
export function dashboardHeading(home: PartnerHome): string {
  return `${kPlaces[home] ?? 'Your KIVO dashboard'} runs on the web`;
}

/** For staff whose work is on the web dashboard: where it is, and a way to open it. */
export function AdminPointer({ staff }: { staff: StaffMe }): ReactElement {
  // Asked after the await in open, since the screen may be gone by the time the launcher answers.
  const stillShown = useMounted();
  const signOut = usePartnerSignOut();
  const open = async () => {
    // A rejected call becomes false, so a launcher that throws and one that reports failure end in
    // the same toast. The button discards the promise, so nothing further up would catch the
    // rejection.
    const opened = await launcher.openUrl(kAdminDashboardUrl).catch(() => false);
    if (!opened && stillShown()) partnerToast('Could not open a browser on this phone.', { error: true });
  };
  return (
    <PartnerScaffold staff={staff} title="KIVO Partner" testId="admin-pointer">
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
        <PartnerCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <Icon name="dashboard" size={32} color={K.ink} />
            <h2 style={{ ...K.display(19), margin: 0 }}>{dashboardHeading(staff.home)}</h2>
            <p style={{ ...K.text(14, { c: K.body }), margin: 0 }}>
              This phone app carries the trolley and rider terminals. Open the admin dashboard in your browser and sign in with the same email.
            </p>
            <p style={{ ...K.text(14, { w: 800, c: K.ink }), margin: 0, userSelect: 'text', overflowWrap: 'anywhere' }}>{kAdminDashboardUrl}</p>
            <BigAction label="Open admin dashboard" color={K.ink} icon="openInNew" height={64} onTap={() => void open()} />
          </div>
        </PartnerCard>
        <SmallAction label="Sign out of partner" icon="logout" color={K.red} onTap={() => void signOut()} />
      </div>
    </PartnerScaffold>
  );
}
