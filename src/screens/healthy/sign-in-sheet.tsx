/*
 * Signs a customer in with a phone number and then a code, inside one sheet. The ticket state
 * decides the phase: while it is null the sheet asks for a number and sends it, and once set it
 * asks for the code and verifies it. Both actions run through step, which owns the busy flag and
 * the error text. A verified code closes the sheet with true, which signInFromDiary hands to its
 * caller.
 */
import { useState, type ReactElement } from 'react';
import { ApiException, friendlyError } from '../../api';
import { DiaryButton, DiaryField, openDiarySheet, SheetFrame } from '../../healthy/diary-kit';
import { useNotifier } from '../../providers';
import { devCodeToShow, sessionProvider, type OtpTicket } from '../../session';
import { K } from '../../skins';
import { looksLikeMobile } from '../../validators';
import { useRoute } from '../../widgets/navigator';
import { useMounted } from '../../widgets/use-mounted';

// A short phone-code sign-in for the Healthy intro, until the app's own sign-in page takes its place.

function SignInSheet(): ReactElement {
  const route = useRoute();
  const session = useNotifier(sessionProvider);
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [ticket, setTicket] = useState<OtpTicket | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Clears the previous error before running, then turns whatever run throws into text under the
  // field. The mounted checks matter because the sheet may be closed while a request is pending.
  async function step(run: () => Promise<void>) {
    setBusy(true);
    setError(null);
    try {
      await run();
    } catch (e) {
      if (mounted()) setError(friendlyError(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  const send = () =>
    step(async () => {
      // Drops spaces and other separators, so "12345 67890" is checked and sent as "1234567890".
      const number = phone.replace(/\D/g, '');
      // Thrown inside step, so a bad number is reported the same way as a failed request, and no
      // code is requested.
      if (!looksLikeMobile(number)) throw new ApiException('Enter a 10-digit mobile number.');
      const t = await session.requestOtp(number);
      if (mounted()) setTicket(t);
    });

  const verify = () =>
    step(async () => {
      // The ticket is set here because the button calls verify only in the code phase. Its
      // destination is used, not the phone field.
      await session.verifyOtp(ticket!.destination, code.trim());
      if (mounted()) route.pop(true);
    });

  const shown = ticket ? devCodeToShow(ticket) : null;
  return (
    <SheetFrame title="Sign in" subtitle={ticket ? `Enter the code sent to ${ticket.destination}.` : 'Your diary is kept with your KIVO account.'}>
      {ticket ? (
        <DiaryField label="Code" value={code} onChange={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))} inputMode="numeric" autoFocus testId="sign-in-code" />
      ) : (
        <DiaryField label="Mobile number" value={phone} onChange={setPhone} inputMode="numeric" maxLength={14} autoFocus testId="sign-in-phone" />
      )}
      {shown && <div style={{ ...K.text(12.5, { c: K.muted }), marginTop: 8 }}>Demo code: {shown}</div>}
      {error && (
        <div role="alert" style={{ ...K.text(13, { w: 700, c: K.red }), marginTop: 10 }}>
          {error}
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <DiaryButton label={ticket ? 'Verify' : 'Send code'} height={48} full disabled={busy} onTap={() => void (ticket ? verify() : send())} />
      </div>
    </SheetFrame>
  );
}

/** True when the customer signed in from the sheet. */
export async function signInFromDiary(): Promise<boolean> {
  // Any result other than true, such as undefined, counts as not signed in.
  return (await openDiarySheet<boolean>(<SignInSheet />, 'Sign in', 'healthy-sign-in')) === true;
}
