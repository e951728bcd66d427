/*
 * Walks a customer through up to three forms on one route: an address, the six-digit code sent to
 * it, and a name when the e-mail check asks for one. Which form is drawn follows from state: the
 * name step wins, then a held ticket selects the code form, and with neither the address form
 * shows. The server actions go through one runner that owns the busy flag and the error, and a
 * success moves the state on or pops the route with true. That popped value is what the caller of
 * the prompt function waits for.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { readValue, useNotifier } from '../../providers';
import { cleanName, devCodeToShow, isSmsUnavailable, sessionProvider, signedInProvider, type OtpTicket } from '../../session';
import { K } from '../../skins';
import { looksLikeEmail, tenDigitMobile } from '../../validators';
import { KLogo } from '../../widgets/logo/k-logo';
import { ErrorNote, LinkButton, PrimaryButton } from '../../widgets/kit/kit';
import { KRoute, rootNavigatorKey, useRoute, type NavigatorHandle } from '../../widgets/navigation/navigator';
import { PageFrame } from '../../widgets/kit/page-frame';
import { TextField } from '../../widgets/kit/text-field';

/**
 * Picks the address form as well as the pair of session calls used to request and verify the code.
 */
export type SignInChannel = 'phone' | 'email';

/**
 * Opens the sign-in page and resolves, once it closes, whether the customer is signed in. A customer who is
 * signed in by then (say, after leaving the name step by the system back) is never told otherwise.
 */
export async function promptSignIn(navigator: NavigatorHandle | null = rootNavigatorKey.current): Promise<boolean> {
  // The default argument is read at call time, so a call made before the root navigator mounts
  // arrives here with null and rejects instead of waiting.
  if (!navigator) throw new Error('The navigator is not mounted yet');
  const result = await navigator.push(new KRoute<boolean>(<SignInScreen channel="email" />));
  // Leaving by back need not yield true, so any other result falls through to the session itself.
  // For example, closing the name step that way after the code was accepted still answers true.
  return result === true || readValue(signedInProvider);
}

/**
 * Shown in place of the raw error when isSmsUnavailable matches it, next to a link that switches
 * to e-mail.
 */
const kSmsOff = 'We cannot send text-message codes right now. Sign in with your email instead — it works the same way.';
const kFootnote = 'You can order without an account. Signing in keeps your orders, addresses, wallet and Healthy diary.';

/**
 * Returns title and text as a pair. The ticket is tested before the channel, because holding one
 * means a code has already gone out. The destination comes from the ticket, not from the input
 * field, and +91 is put in front here, so a phone ticket's destination has to come without it.
 */
function headingOf(phone: boolean, ticket: OtpTicket | null): [string, string] {
  if (!ticket)
    return phone
      ? ['Sign in to KIVO', 'Enter your mobile number and we will text you a six-digit code. No password to remember.']
      : ['Sign in or create your account', "Enter your email — we'll send a code. New here? The same code creates your account."];
  return phone
    ? ['Check your messages', `We sent a six-digit code to +91 ${ticket.destination}. It is valid for five minutes.`]
    : ['Check your email', `We sent a six-digit code to ${ticket.destination}. It is valid for five minutes — check spam if it is not there.`];
}

/** Sign-in by a one-time code sent by text message or e-mail, with a name step for a new e-mail account. */
export function SignInScreen({ channel: firstChannel }: { channel: SignInChannel }): ReactElement {
  const session = useNotifier(sessionProvider);
  const route = useRoute();
  // The prop gives the starting channel only; later changes go through switchTo, and a new prop
  // value on a mounted screen would be ignored.
  const [channel, setChannel] = useState(firstChannel);
  const [email, setEmail] = useState('');
  // Kept as typed. The field admits digits, plus and space up to 15 characters, which just fits
  // "+91 98765 43210"; tenDigitMobile derives the number that is sent.
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Null until a code has been requested. While set, it selects the code form and fixes the
  // destination that the code is checked against.
  const [ticket, setTicket] = useState<OtpTicket | null>(null);
  // Set by verify and not reset anywhere, so once the name form shows, the page can only move
  // forward and close.
  const [nameStep, setNameStep] = useState(false);
  const [busy, setBusy] = useState(false);
  // Typed unknown because it holds whatever was thrown; null means there is nothing to show.
  const [error, setError] = useState<unknown>(null);

  const isPhone = channel === 'phone';
  // Gates both the button and the Enter key. sendCode relies on this: its non-null assertion on
  // the parsed number holds because it is not reachable while this is false.
  const addressOk = isPhone ? tenDigitMobile(mobile) !== null : looksLikeEmail(email);
  // A length test is enough here, since the code field admits digits and stops at six characters.
  const codeOk = code.length === 6;
  // A function rather than a value, so that it is asked again after each await; a boolean taken at
  // render time would be stale by then.
  const shown = () => route.isOpenNow();

  // Every server action: busy while it runs, its error kept for the note; a page closed meanwhile is left alone.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    // Clears the previous failure first, so an old note does not stay up beside a retry.
    setError(null);
    try {
      await action();
    } catch (e) {
      // The rejection ends here, which is why callers can start an action with void and need no
      // catch of their own.
      if (shown()) setError(e);
    } finally {
      // Runs after success, failure and the early return in verify alike, so no path on an open
      // page leaves the buttons disabled.
      if (shown()) setBusy(false);
    }
  };

  const sendCode = () =>
    run(async () => {
      const next = isPhone ? await session.requestOtp(tenDigitMobile(mobile)!) : await session.requestEmailOtp(email);
      // Storing the ticket is what turns the address form into the code form on the next render.
      if (shown()) setTicket(next);
    });

  // Takes the ticket as an argument, so the check goes to the address the code was sent to,
  // whatever the address fields hold.
  const verify = (held: OtpTicket) =>
    run(async () => {
      const typed = code.trim();
      if (isPhone) {
        await session.verifyOtp(held.destination, typed);
      } else if (await session.verifyEmailOtp(held.destination, typed)) {
        // A true result from the e-mail check means a name is still wanted. The early return keeps
        // the route open for that form; a false one falls through to the pop, as the phone branch
        // does.
        if (shown()) setNameStep(true);
        return;
      }
      if (shown()) route.pop(true);
    });

  const saveName = () =>
    run(async () => {
      const clean = cleanName(name);
      // A name that cleans to null is not sent, and the page still closes. A failed save throws
      // before the pop, so the customer stays on the form with the error and can retry or skip.
      if (clean !== null) await session.saveName(clean);
      if (shown()) route.pop(true);
    });

  // The ticket has to go with the channel: an e-mail ticket kept under "phone" would be headed
  // with +91 and verified by the wrong call. The typed e-mail and mobile number stay, so switching
  // back finds them again.
  const switchTo = (next: SignInChannel) => {
    setChannel(next);
    setTicket(null);
    setCode('');
    setError(null);
  };

  // Keeps the channel and the typed address, so a mistyped one can be corrected instead of entered
  // again. The old code is dropped because it belonged to the old ticket.
  const differentAddress = () => {
    setTicket(null);
    setCode('');
    setError(null);
  };

  // Tested after all the hooks have run, since React needs the same hooks in the same order on
  // every render. Skipping pops true as well, because the code has been accepted by this point.
  if (nameStep) {
    const nameOk = cleanName(name) !== null;
    return (
      <PageFrame back={false} testId="sign-in-screen">
        <Column>
          <Heading
            title="What should we call you?"
            text="Your account is ready. Your name goes on your orders so the trolley knows who to hand them to. You can skip this."
          />
          <TextField
            testId="signin-name"
            label="Your name"
            icon="person"
            hint="e.g. Priya"
            value={name}
            onChange={setName}
            onSubmit={() => nameOk && !busy && void saveName()}
            maxLength={80}
            autoCapitalize="words"
            autoComplete="name"
            enterKeyHint="done"
            autoFocus
          />
          {error !== null && <ErrorNote error={error} />}
          <PrimaryButton label="Save and continue" busy={busy} onPressed={nameOk ? () => void saveName() : undefined} />
          <Centred>
            <LinkButton testId="signin-skip-name" label="Skip for now" onTap={busy ? undefined : () => route.pop(true)} />
          </Centred>
        </Column>
      </PageFrame>
    );
  }

  const [title, text] = headingOf(isPhone, ticket);
  const devCode = ticket ? devCodeToShow(ticket) : null;
  // Worked out from the error on each render instead of being stored, so clearing the error also
  // takes the e-mail suggestion away.
  const smsOff = isSmsUnavailable(error);
  // The three inputs carry different keys, so React mounts a fresh field when the form changes;
  // autoFocus then applies again and no inner field state carries over from the address to the
  // code.
  return (
    <PageFrame testId="sign-in-screen">
      <Column>
        <Heading title={title} text={text} />
        {ticket ? (
          <TextField
            key="code"
            testId="signin-code"
            hint="000000"
            value={code}
            onChange={setCode}
            onSubmit={() => codeOk && !busy && void verify(ticket)}
            allow={/\d/}
            maxLength={6}
            inputMode="numeric"
            autoComplete="one-time-code"
            textStyle={{ ...K.money(26), textAlign: 'center', letterSpacing: 8 }}
            autoFocus
          />
        ) : isPhone ? (
          <TextField
            key="phone"
            testId="signin-phone"
            label="Mobile number"
            icon="phone"
            hint="10-digit mobile"
            value={mobile}
            onChange={setMobile}
            onSubmit={() => addressOk && !busy && void sendCode()}
            allow={/[\d+ ]/}
            maxLength={15}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            enterKeyHint="go"
            autoFocus
          />
        ) : (
          <TextField
            key="email"
            testId="signin-email"
            label="Email"
            icon="mail"
            hint="you@example.com"
            value={email}
            onChange={setEmail}
            onSubmit={() => addressOk && !busy && void sendCode()}
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect={false}
            enterKeyHint="go"
            autoFocus
          />
        )}
        {devCode !== null && (
          <div data-testid="signin-dev-code" style={{ background: K.amberSoft, borderRadius: 12, padding: 12, ...K.text(13, { c: K.amberText }) }}>
            This server is in test mode, so it returned the code directly: {devCode}
          </div>
        )}
        {error !== null && (
          <>
            <ErrorNote error={smsOff ? kSmsOff : error} />
            {smsOff && (
              <Centred>
                <LinkButton testId="signin-use-email" label="Use email instead" icon="mail" onTap={busy ? undefined : () => switchTo('email')} />
              </Centred>
            )}
          </>
        )}
        {ticket ? (
          <PrimaryButton label="Verify and continue" busy={busy} onPressed={codeOk ? () => void verify(ticket) : undefined} />
        ) : (
          <PrimaryButton label="Send code" busy={busy} onPressed={addressOk ? () => void sendCode() : undefined} />
        )}
        <Centred>
          {ticket ? (
            <LinkButton label={isPhone ? 'Use a different number' : 'Use a different email'} onTap={busy ? undefined : differentAddress} />
          ) : (
            <LinkButton
              testId="signin-switch"
              label={isPhone ? 'Use email instead' : 'Use mobile number instead'}
              onTap={busy ? undefined : () => switchTo(isPhone ? 'email' : 'phone')}
            />
          )}
        </Centred>
        <p style={{ ...K.footnote, textAlign: 'center', margin: '8px 0 0' }}>{kFootnote}</p>
      </Column>
    </PageFrame>
  );
}

/**
 * Shared by both returns of the screen, so the name step keeps the same spacing; flex 1 lets the
 * white background fill the height that is left.
 */
function Column({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '24px 20px 32px', background: K.white, flex: 1 }}>{children}</div>;
}

function Heading({ title, text }: { title: string; text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <KLogo size={56} />
      <h2 style={{ ...K.display(24, { h: 1.2 }), margin: '8px 0 0' }}>{title}</h2>
      <p style={{ ...K.text(14.5, { c: K.body }), margin: 0 }}>{text}</p>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{children}</div>;
}
