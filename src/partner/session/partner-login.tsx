/*
 * Draws the partner sign-in form and passes its input to the partner session. Submitting checks
 * the two fields locally, then awaits signIn; a refusal becomes the form's error, while success
 * needs no step here, because the gate watches the session and puts the member's screen in the
 * form's place. The form's own error goes before the notice that comes in from the session. If a
 * ring was tapped earlier, the waiting order is named above the fields.
 */
import { useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ApiException } from '../../api';
import { useNotifier } from '../../providers';
import { K } from '../../skins';
import { useMounted } from '../../widgets/kit/use-mounted';
import { Icon } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator';
import { BigAction } from '../partner-kit';
import { partnerSessionProvider } from './partner-session';
import { RiderPush } from '../rider/rider-push';

const kInvalid = 'Enter your work email and password.';

/** Sign-in only goes out for an e-mail with an at sign and a password that is not empty. */
export function loginInputOk(email: string, password: string): boolean {
  // The e-mail is trimmed for the check but the password is not: '  ' with a password is refused,
  // while a password made of spaces passes. More than the at sign is not checked, so a malformed
  // address is left for the service to refuse.
  return email.trim().includes('@') && password !== '';
}

/**
 * Passes a generated id to its children function, so the label's htmlFor and the input's id agree
 * and two fields on the page cannot clash.
 */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }): ReactElement {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={K.text(13, { w: 600, c: K.body })}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/**
 * Shared by both inputs. The password input widens the right padding to 52, which clears its
 * 48-wide eye button set 2 from the edge (48 + 2 = 50).
 */
const kInput = {
  ...K.text(16, { c: K.ink }),
  height: 52,
  boxSizing: 'border-box' as const,
  width: '100%',
  border: `1px solid ${K.line}`,
  borderRadius: 12,
  padding: '0 14px',
  background: K.white,
  outlineColor: K.ink,
};

/** A ring tapped while nobody was signed in: the rider learns which order waits behind the sign-in. */
function TappedOrder(): ReactElement | null {
  // Read once at mount, for a ring tapped before the form came up.
  const [orderId, setOrderId] = useState(() => RiderPush.instance.tappedOrder.value);
  // Follows taps that come while the form is open. What subscribe returns becomes the effect's
  // cleanup, so the listener goes when the form does.
  useEffect(() => RiderPush.instance.tappedOrder.subscribe(setOrderId), []);
  if (!orderId) return null;
  return (
    <p style={{ ...K.text(14, { c: K.ink }), margin: 0 }}>
      <span data-testid="partner-tapped-order" style={{ fontWeight: 700 }}>
        Order {orderId}
      </span>{' '}
      is waiting for you. Sign in to open it.
    </p>
  );
}

/**
 * The notice is the session's own message, such as the one for an ended session, and is null when
 * there is none.
 */
export function PartnerLogin({ notice }: { notice: string | null }): ReactElement {
  const session = useNotifier(partnerSessionProvider);
  const route = useRoute();
  const stillShown = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  const submit = async () => {
    // Covers the ways into submit alike, the button as well as the done key.
    if (busy) return;
    const trimmed = email.trim();
    if (!loginInputOk(trimmed, password)) {
      setError(kInvalid);
      return;
    }
    setBusy(true);
    // Removes the last attempt's error, which lets a notice from the session show again while this
    // one runs.
    setError(null);
    try {
      await session.signIn(trimmed, password);
    } catch (e) {
      // The form may be gone after the await, through the back button for example, so its state is
      // set only while it is still mounted. The typed values stay, ready to be corrected.
      if (e instanceof ApiException && stillShown()) setError(e.message);
    } finally {
      // Runs after success and failure alike, so a refused attempt leaves the button usable again.
      if (stillShown()) setBusy(false);
    }
  };

  // Null alone falls through to the notice, so an error from this form hides the notice until the
  // next attempt clears it.
  const message = error ?? notice;
  return (
    <div style={{ minHeight: '100%', background: K.page, display: 'flex', flexDirection: 'column' }}>
      <header style={{ paddingTop: 'var(--kivo-inset-top)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <h1 style={{ ...K.display(18), margin: 0 }}>KIVO Partner</h1>
        </div>
      </header>
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{
          width: '100%',
          maxWidth: 480,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: '16px 20px calc(env(keyboard-inset-height, 0px) + 24px + var(--kivo-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div aria-hidden style={{ width: 56, height: 56, borderRadius: 16, background: K.ink, display: 'grid', placeItems: 'center' }}>
          <span style={K.display(26, { c: K.gold, h: 1 })}>K</span>
        </div>
        <h2 style={{ ...K.display(22), margin: 0 }}>Partner login</h2>
        <p style={{ ...K.text(16, { c: K.body }), margin: 0 }}>
          For KIVO trolley teams and riders. Use the work email and password your manager gave you.
        </p>
        <TappedOrder />
        <Field label="Work email">
          {(id) => (
            <input
              id={id}
              type="email"
              inputMode="email"
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="next"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              onKeyDown={(e) => {
                // Enter moves on to the password and does not submit; preventDefault keeps the
                // browser from submitting the form from the first field.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                passwordField.current?.focus();
              }}
              style={kInput}
            />
          )}
        </Field>
        <Field label="Password">
          {(id) => (
            <div style={{ position: 'relative' }}>
              <input
                id={id}
                type={obscure ? 'password' : 'text'}
                autoComplete="current-password"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="done"
                ref={passwordField}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                onKeyDown={(e) => {
                  // The browser's own handling of Enter is stopped, so that submit is called from
                  // here and not a second time by way of the form.
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  // The done key does nothing while a sign-in runs.
                  if (!busy) void submit();
                }}
                style={{ ...kInput, paddingRight: 52 }}
              />
              <button
                type="button"
                aria-label={obscure ? 'Show password' : 'Hide password'}
                title={obscure ? 'Show password' : 'Hide password'}
                onClick={() => setObscure((o) => !o)}
                style={{ position: 'absolute', right: 2, top: 2, width: 48, height: 48, border: 0, background: 'none', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
              >
                <Icon name={obscure ? 'visibility' : 'visibilityOff'} size={22} color={K.body} />
              </button>
            </div>
          )}
        </Field>
        {message && (
          <p role="alert" data-testid="partner-login-error" style={{ ...K.text(14, { w: 700, c: K.red }), margin: 0 }}>
            {message}
          </p>
        )}
        <BigAction label="Sign in" color={K.ink} height={64} busy={busy} onTap={() => void submit()} testId="partner-sign-in" />
        <button
          type="button"
          onClick={() => route.pop()}
          style={{ ...K.text(14, { w: 700, c: K.body }), height: 56, border: 0, background: 'none', cursor: 'pointer' }}
        >
          Not a partner? Back to KIVO
        </button>
      </form>
    </div>
  );
}
