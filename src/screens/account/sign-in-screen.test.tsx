/*
 * Walks the sign-in page from address to code to, for some accounts, a name, and checks the answer
 * its caller gets. `prompt` opens the page as a caller would and keeps the pending promise;
 * `atCodeStep` and `atNameStep` build on it to bring a case to a later step. Replies must be
 * registered before the button that triggers the request is pressed. The promise gives true once a
 * customer is signed in, however the page is closed after that, and false if it is left earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readValue } from '../../providers';
import { sessionProvider } from '../../session';
import { deferred, freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator, rootNavigatorKey } from '../../widgets/navigation/navigator';
import { promptSignIn } from './sign-in-screen';

const net = freshStatePerCase();

/**
 * `isNewAccount` sits beside the customer, not inside it. Together with a missing name it decides
 * whether the name step appears.
 */
const grant = (customer: object, isNewAccount = false) => ({
  body: { success: true, data: { accessToken: 'A', refreshToken: 'R', customer: { id: 7, ...customer }, isNewAccount } },
});
/**
 * Unlike the message, the code can change what the page does: SMS_UNAVAILABLE brings up an offer
 * to use e-mail.
 */
const refusal = (status: number, code: string, message: string) => ({ status, body: { success: false, error: { code, message } } });

/** Opens the page as a caller would; `result` settles when it closes. */
async function prompt() {
  // The navigator has to be on screen first, because `promptSignIn` is called here without one and
  // needs somewhere to open its page.
  render(<Navigator home={<div />} history={false} />);
  let result: boolean | undefined;
  const done = promptSignIn().then((r) => (result = r));
  await act(() => settle());
  // `result` is a function because a destructured plain value would stay frozen at undefined.
  // Undefined means the page is still open, which is different from a false answer.
  return { result: () => result, done };
}

/**
 * Sets the whole value in one change, like a paste, so the input's filter sees the full string at
 * once and not key by key.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => settle());
};
/**
 * Calls the navigator directly, as the system back does, so it also works on a step that shows no
 * back button.
 */
const back = async () => {
  act(() => void rootNavigatorKey.current!.back());
  await act(() => settle());
};

/**
 * The page opens on e-mail, so one tap on the switch leads to the phone input. The same switch
 * leads back when tapped again.
 */
async function onPhoneChannel() {
  fireEvent.click(screen.getByTestId('signin-switch'));
  expect(screen.getByText('Sign in to KIVO')).toBeInTheDocument();
}

describe('the entry step', () => {
  // A leading +91 or 0 is dropped before the check. '5876543210' has ten digits but a first digit
  // that is not accepted. '809876543210' has twelve and begins with 80, not 91, so it is refused
  // rather than cut down to its last ten.
  it.each([
    ['+91 98765 43210', true],
    ['098765 43210', true],
    ['5876543210', false],
    ['809876543210', false],
  ])('the mobile %j makes "Send code" enabled: %s', async (typed, enabled) => {
    await prompt();
    await onPhoneChannel();
    type('signin-phone', typed);
    expect(screen.getByRole('button', { name: 'Send code' })).toHaveProperty('disabled', !enabled);
  });

  it('the mobile input takes only digits, "+" and blanks, at most 15', async () => {
    await prompt();
    await onPhoneChannel();
    type('signin-phone', '+91-98765 abc 43210 999');
    // Filtering comes before the cut. Without the dash and the letters the text is '+9198765
    // 43210 999', with two blanks where 'abc' stood; its first 15 characters end at '43210'.
    // Cutting first would have lost most of the second group.
    expect(screen.getByTestId('signin-phone')).toHaveValue('+9198765  43210');
  });

  it('sends only the ten digits and names them on the code step', async () => {
    net().on('POST', '/auth/otp/request', { body: { success: true, data: {} } });
    await prompt();
    await onPhoneChannel();
    type('signin-phone', '+91 98765 43210');
    await press('Send code');
    // The prefix is taken off for the request and put back for the sentence on the code step.
    expect(net().to('/auth/otp/request')[0].body).toEqual({ phone: '9876543210' });
    expect(screen.getByText('Check your messages')).toBeInTheDocument();
    expect(screen.getByText('We sent a six-digit code to +91 9876543210. It is valid for five minutes.')).toBeInTheDocument();
  });

  it('sends the e-mail lower-cased and trimmed, and the code step names it', async () => {
    net().on('POST', '/auth/email/otp/request', { body: { success: true, data: { devCode: 123456 } } });
    await prompt();
    type('signin-email', '  Asha@Kivo.IN ');
    await press('Send code');
    // Outer blanks go and capitals are lowered before sending, and the code step names the address
    // in that same form.
    expect(net().to('/auth/email/otp/request')[0].body).toEqual({ email: 'asha@kivo.in' });
    expect(screen.getByText(/We sent a six-digit code to asha@kivo\.in\. It is valid for five minutes — check spam/)).toBeInTheDocument();
    // A build made without the dev-code setting never shows the demo code, whatever the server sends.
    expect(screen.queryByTestId('signin-dev-code')).toBeNull();
    expect(screen.queryByText(/123456/)).toBeNull();
  });

  it('switching the channel keeps both typed addresses and drops the code and the error', async () => {
    net().on('POST', '/auth/email/otp/request', refusal(429, 'TOO_MANY', 'Wait a minute'));
    await prompt();
    type('signin-email', 'asha@kivo.in');
    await press('Send code');
    // A refused request leaves the page on the entry step, so the switch is still there for the
    // next move.
    expect(screen.getByRole('alert')).toHaveTextContent('Wait a minute');
    await onPhoneChannel();
    expect(screen.queryByRole('alert')).toBeNull();
    type('signin-phone', '9876543210');
    // Two switches in a row: the first shows that the e-mail survived the visit to the phone
    // input, the second that the phone number survived as well.
    fireEvent.click(screen.getByTestId('signin-switch'));
    expect(screen.getByTestId('signin-email')).toHaveValue('asha@kivo.in');
    fireEvent.click(screen.getByTestId('signin-switch'));
    expect(screen.getByTestId('signin-phone')).toHaveValue('9876543210');
  });

  it('a code request the server cannot text offers e-mail, and the switch keeps the typed e-mail', async () => {
    net().on('POST', '/auth/otp/request', refusal(422, 'SMS_UNAVAILABLE', "We can't send text messages right now."));
    await prompt();
    type('signin-email', 'ravi@kivo.in');
    await onPhoneChannel();
    type('signin-phone', '9876543210');
    await press('Send code');
    // The page's own wording, not the server's: for this refusal the message is replaced by one
    // that names the way out.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'We cannot send text-message codes right now. Sign in with your email instead — it works the same way.',
    );
    // This button changes the channel like the switch does, so it too must keep the typed e-mail
    // and clear the error.
    fireEvent.click(screen.getByTestId('signin-use-email'));
    expect(screen.getByTestId('signin-email')).toHaveValue('ravi@kivo.in');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    // Holds the reply back so the page stays in its sending state while the further taps are
    // tried.
    const gate = deferred();
    net().on('POST', '/auth/email/otp/request', async () => {
      await gate.promise;
      return { body: { success: true, data: {} } };
    });
    await prompt();
    type('signin-email', 'asha@kivo.in');
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    // Enter is a second way to submit, so it has to be held off by the same running request as the
    // button.
    fireEvent.keyDown(screen.getByTestId('signin-email'), { key: 'Enter' });
    expect(screen.getByTestId('signin-switch')).toHaveProperty('disabled', true);
    gate.resolve();
    await act(() => settle());
    // Counted after the gate has opened and the page has settled, so a request that had merely
    // been queued would show up too.
    expect(net().to('/auth/email/otp/request')).toHaveLength(1);
  });
});

describe('the code step', () => {
  // Both request routes get a reply, so one helper serves either channel. The phone is typed with
  // a leading 0, which is why later requests carry '9876543210'. What `prompt` returned is passed
  // on, so a case can wait for the page to close.
  async function atCodeStep(channel: 'phone' | 'email') {
    net().on('POST', '/auth/otp/request', { body: { success: true, data: {} } });
    net().on('POST', '/auth/email/otp/request', { body: { success: true, data: {} } });
    const opened = await prompt();
    if (channel === 'phone') {
      await onPhoneChannel();
      type('signin-phone', '09876543210');
    } else type('signin-email', 'new@kivo.in');
    await press('Send code');
    return opened;
  }

  it('verifies only six digits, and a wrong code shows the server\'s text and keeps the step', async () => {
    net().on('POST', '/auth/otp/verify', refusal(400, 'BAD_CODE', 'That code is not right. Check it and try again.'));
    const { result } = await atCodeStep('phone');
    type('signin-code', '12a34');
    // The letter is dropped, leaving four digits, which is too few to verify. Below, '1234567' is
    // cut to six.
    expect(screen.getByTestId('signin-code')).toHaveValue('1234');
    expect(screen.getByRole('button', { name: 'Verify and continue' })).toHaveProperty('disabled', true);
    type('signin-code', '1234567');
    expect(screen.getByTestId('signin-code')).toHaveValue('123456');
    await press('Verify and continue');
    expect(net().to('/auth/otp/verify')[0].body).toEqual({ phone: '9876543210', code: '123456' });
    expect(screen.getByRole('alert')).toHaveTextContent('That code is not right. Check it and try again.');
    // The wrong code stays in the field to be corrected, and the undefined result shows that the
    // caller has not been answered yet.
    expect(screen.getByTestId('signin-code')).toHaveValue('123456');
    expect(result()).toBeUndefined();
  });

  it('a verified phone code closes the page with true and never asks a name, even for a new account', async () => {
    // The account is marked new and has no name, which would bring up the name step after an
    // e-mail code; after a phone code it does not.
    net().on('POST', '/auth/otp/verify', grant({ phone: '9876543210' }, true));
    const { done, result } = await atCodeStep('phone');
    type('signin-code', '123456');
    await press('Verify and continue');
    // Waits for the page's own answer; reading `result` earlier could still give undefined.
    await done;
    expect(result()).toBe(true);
    expect(readValue(sessionProvider)?.phone).toBe('9876543210');
    expect(screen.queryByText('What should we call you?')).toBeNull();
  });

  it('"Use a different email" goes back with the address kept, and the next request goes to it', async () => {
    await atCodeStep('email');
    // A half-typed code, there to show at the end that it does not reappear when the code step is
    // opened again.
    type('signin-code', '12');
    await press('Use a different email');
    expect(screen.getByTestId('signin-email')).toHaveValue('new@kivo.in');
    await press('Send code');
    // One request came from `atCodeStep`, the other from the press above.
    expect(net().to('/auth/email/otp/request')).toHaveLength(2);
    expect(screen.getByTestId('signin-code')).toHaveValue('');
  });

  // The second row shows that a new account alone is not enough for the name step: one that
  // already has a name closes at once.
  it.each([
    ['a known account', grant({ name: 'Asha', email: 'new@kivo.in' }, false)],
    ['a new account that already has a name', grant({ name: 'Asha', email: 'new@kivo.in' }, true)],
  ])('an e-mail code for %s closes the page with true', async (_, reply) => {
    net().on('POST', '/auth/email/otp/verify', reply);
    const { done, result } = await atCodeStep('email');
    type('signin-code', '123456');
    await press('Verify and continue');
    await done;
    expect(result()).toBe(true);
  });

  describe('the name step of a new e-mail account', () => {
    // New account, e-mail channel and no name: together these lead to the name step.
    async function atNameStep() {
      net().on('POST', '/auth/email/otp/verify', grant({ email: 'new@kivo.in' }, true));
      const opened = await atCodeStep('email');
      type('signin-code', '123456');
      await press('Verify and continue');
      expect(screen.getByText('What should we call you?')).toBeInTheDocument();
      // The session already exists at this point, so the step offers no way back to the code.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      return opened;
    }

    it('saves the cleaned name and closes with true', async () => {
      net().on('PATCH', '/auth/me', { body: { success: true, data: { customer: { id: 7, name: 'Priya Rao', email: 'new@kivo.in' } } } });
      const { done, result } = await atNameStep();
      type('signin-name', '   ');
      expect(screen.getByRole('button', { name: 'Save and continue' })).toHaveProperty('disabled', true);
      // Outer whitespace goes and the run between the words becomes one blank, giving 'Priya Rao'.
      // A name of blanks alone, as above, counts as empty and keeps the button disabled.
      type('signin-name', '  Priya \n  Rao ');
      await press('Save and continue');
      await done;
      expect(net().to('/auth/me', 'PATCH')[0].body).toEqual({ name: 'Priya Rao' });
      expect([result(), readValue(sessionProvider)?.name]).toEqual([true, 'Priya Rao']);
    });

    it('a failed save keeps the step with the error, and "Skip for now" still closes with true', async () => {
      net().on('PATCH', '/auth/me', refusal(500, 'OOPS', 'Could not save that'));
      const { done, result } = await atNameStep();
      type('signin-name', 'Priya');
      await press('Save and continue');
      expect(screen.getByRole('alert')).toHaveTextContent('Could not save that');
      fireEvent.click(screen.getByTestId('signin-skip-name'));
      await done;
      expect(result()).toBe(true);
      // The one request is the failed save; skipping sends no name at all.
      expect(net().to('/auth/me', 'PATCH')).toHaveLength(1);
    });

    it('the system back closes it, and the caller still learns the customer is signed in', async () => {
      const { done, result } = await atNameStep();
      // Closing by back takes neither the save nor the skip route, yet the answer must be true
      // because the code has already been accepted.
      await back();
      await done;
      expect(result()).toBe(true);
    });
  });
});

it('leaving the page by back before signing in answers false', async () => {
  const { done, result } = await prompt();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await done;
  // Contrast with back on the name step: here no code was accepted, so the caller must not go on
  // as if signed in.
  expect(result()).toBe(false);
});
