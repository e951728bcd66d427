/*
 * Drives the whole details form through its inputs and checks what ends up in the shared delivery
 * details. Each case goes through one helper, which optionally signs in, stores the starting
 * details and only then renders the screen inside a Navigator. That order matters because the form
 * copies the stored details once, when it first renders. Cases then edit fields, press save, let
 * pending work settle and read the provider back, or look for the alert when the form should
 * refuse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeliveryDetails, deliveryDetailsProvider, serviceModeProvider } from '../../state/checkout-state';
import { notifierOf, readValue, writeValue } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { DeliveryDetailsScreen } from './delivery-details-screen';

/**
 * A function, not the fake network itself: it is called inside a case to get the one in use there.
 */
const net = freshStatePerCase();

/**
 * Defaults to nothing stored and signed out. Signing in uses the real session notifier against a
 * canned reply, so the customer reaches the form the same way as in the app.
 */
async function form(details: Partial<ConstructorParameters<typeof DeliveryDetails>[0]> = {}, signedIn = false) {
  if (signedIn) {
    net().on('POST', '/auth/otp/verify', { body: { accessToken: 'A', refreshToken: 'R', customer: { id: 7, name: 'Kabir', phone: '9812345678' } } });
    await notifierOf(sessionProvider).verifyOtp('9812345678', '123456');
    // Registered before the render below, because the saved-address chips ask for this list as
    // soon as they mount.
    net().on('GET', '/kivo/addresses', {
      body: { success: true, data: { items: [{ id: '4', label: 'Gym', line: 'Cult, 100 Feet Road, Indiranagar' }] } },
    });
  }
  // Must be stored before the render; a later write would not reach the inputs.
  await notifierOf(deliveryDetailsProvider).set(new DeliveryDetails(details));
  render(<Navigator home={<DeliveryDetailsScreen />} history={false} />);
  // Lets the saved addresses arrive and the resulting state updates finish inside act before the
  // case looks at the screen.
  await act(() => settle());
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Gives the strings "true" or "false" from the attribute, not booleans, so the expectations
 * compare with text.
 */
const chip = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');

describe('the delivery details form', () => {
  it('signed out with nothing stored: the sign-in card, empty inputs, "Home", no saved chips and no save row', async () => {
    await form();
    expect(screen.getByText('Sign in to use saved addresses and keep your orders')).toBeInTheDocument();
    expect([field('details-name').value, field('details-phone').value]).toEqual(['', '']);
    expect(chip('label-home')).toBe('true');
    expect(screen.queryByTestId('saved-address-chip')).toBeNull();
    expect(screen.queryByTestId('details-save-address')).toBeNull();
  });

  // "Gym" is neither Home nor Work, so it becomes the custom name. A stored "Other" is the
  // fallback label itself and leaves the name empty.
  it.each([
    ['Gym', 'Gym'],
    ['Other', ''],
  ])('a stored label %j chooses "Other" with the name %j, and a blank name saves "Other"', async (label, name) => {
    await form({ name: 'Asha', phone: '9876543210', address: '12, 4th Cross, Indiranagar', label });
    expect(chip('label-other')).toBe('true');
    expect(field('details-custom-label').value).toBe(name);
    // A single space checks that the name is trimmed before it is judged blank.
    fireEvent.change(field('details-custom-label'), { target: { value: ' ' } });
    fireEvent.click(screen.getByTestId('details-save'));
    await act(() => settle());
    expect(readValue(deliveryDetailsProvider).label).toBe('Other');
  });

  it('a stored WhatsApp number equal to the phone but for blanks ticks the box and hides its input', async () => {
    await form({ phone: '9876543210', whatsapp: ' 9876543210 ' });
    expect(field('details-same-number').checked).toBe(true);
    expect(screen.queryByTestId('details-whatsapp')).toBeNull();
    // Unticking does not bring the number back: a matching number was loaded as an empty field.
    // Saving now has to fail on the WhatsApp number, so name and address are filled in to leave
    // that as the only gap.
    fireEvent.click(field('details-same-number'));
    fireEvent.change(field('details-name'), { target: { value: 'Asha' } });
    fireEvent.change(field('details-address'), { target: { value: '12, 4th Cross, Indiranagar' } });
    fireEvent.click(screen.getByTestId('details-save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter the WhatsApp number, or tick the box to use the same one.');
  });

  it('a picked saved address fills the line; one more character un-picks it and brings back the save row', async () => {
    await form({}, true);
    // Nothing was stored, so name and phone come from the session. They are also what lets the
    // save further down pass.
    expect(field('details-name').value).toBe('Kabir');
    fireEvent.click(await screen.findByTestId('saved-address-chip'));
    expect(field('details-address').value).toBe('Cult, 100 Feet Road, Indiranagar');
    expect(chip('label-other')).toBe('true');
    expect(screen.queryByTestId('details-save-address')).toBeNull();
    fireEvent.change(field('details-address'), { target: { value: 'Cult, 100 Feet Road, Indiranagar.' } });
    expect(screen.getByTestId('saved-address-chip').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('details-save-address')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('details-save'));
    await act(() => settle());
    // The edit drops only the link to the saved address. The label it brought along, "Gym", stays.
    expect(readValue(deliveryDetailsProvider)).toMatchObject({ savedAddressId: null, label: 'Gym', address: 'Cult, 100 Feet Road, Indiranagar.' });
  });

  it('takeaway hides the address and passes without one; the title says pickup', async () => {
    // Written before the helper runs, so the first render is already in pickup mode.
    writeValue(serviceModeProvider, 'TAKEAWAY');
    await form({ name: 'Asha', phone: '9876543210' });
    expect(screen.getByRole('heading', { name: 'Pickup details' })).toBeInTheDocument();
    expect(screen.queryByTestId('details-address')).toBeNull();
    fireEvent.click(screen.getByTestId('details-save'));
    await act(() => settle());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(readValue(deliveryDetailsProvider).name).toBe('Asha');
  });
});
