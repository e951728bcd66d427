/*
 * Renders the kit's buttons, rows, cards and notes and checks them as a user or screen reader
 * meets them: by role, name, style and the effect of a tap. Icons, tiles and spinners have no role
 * to find them by, so those are reached through data attributes that the components write. Haptics
 * go to a fake whose recorded calls can be compared.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { K } from '../../skins';
import { GroupedRow, GroupedSection } from './grouped';
import { ErrorNote, KCard, PrimaryButton, SectionHead } from './kit';

// The fake haptics state is shared by the tests in this file, and the KCard test compares its
// whole list of calls, so it is reset each time along with the DOM.
afterEach(() => {
  cleanup();
  fakeHapticsState.reset();
});

describe('PrimaryButton', () => {
  it('ignores taps while busy and shows only the spinner', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Place order" onPressed={onPressed} busy />);
    // The name is found although the label is not drawn, because a busy button carries it as
    // aria-label.
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Place order');
    expect(button.querySelector('[data-spinner]')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Leaving out onPressed is what disables the button; the default brand colour is then ignored
  // for both the fill and the text.
  it('is drawn disabled in the neutral fill without an action', () => {
    render(<PrimaryButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: K.fill, color: K.muted });
  });

  // Brand and green get white from an explicit exception in PrimaryButton, while night and gold
  // get whatever K.on picks for them. The expected ink on gold guards against white being used
  // everywhere.
  it.each([
    ['brand orange', K.brand, K.white],
    ['green', K.green, K.white],
    ['night', K.night, K.white],
    ['gold', K.gold, K.ink],
  ])('puts the right text colour on %s', (_, color, text) => {
    render(<PrimaryButton label="Go" color={color} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ background: color, color: text });
  });

  it('calls its action on tap', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Go" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('GroupedRow', () => {
  it('shows a chevron only for a row with an action', () => {
    const { container, rerender } = render(<GroupedRow title="Addresses" icon="clock" />);
    expect(container.querySelector('[data-icon="chevronRight"]')).toBeNull();
    // The row changes from a div to a button here, so the queries start from the container, which
    // outlives the swap.
    rerender(<GroupedRow title="Addresses" icon="clock" onTap={() => {}} />);
    expect(container.querySelector('[data-icon="chevronRight"]')).not.toBeNull();
    rerender(<GroupedRow title="Addresses" icon="clock" onTap={() => {}} chevron={false} />);
    expect(container.querySelector('[data-icon="chevronRight"]')).toBeNull();
  });

  it('draws a destructive row red on a soft red tile', () => {
    const { container } = render(<GroupedRow title="Sign out" icon="close" destructive onTap={() => {}} />);
    expect(container.querySelector('[data-part="title"]')).toHaveStyle({ color: K.red });
    expect(container.querySelector('[data-part="tile"]')).toHaveStyle({ background: K.redSoft });
    expect(container.querySelector('[data-icon="close"]')).toHaveStyle({ color: K.red });
  });

  it('lets given colours win over the destructive ones', () => {
    // No onTap is given, which shows that the colours do not depend on the row being tappable.
    const { container } = render(<GroupedRow title="Sign out" icon="close" destructive iconBackground={K.amberSoft} iconColor={K.amberText} />);
    expect(container.querySelector('[data-part="tile"]')).toHaveStyle({ background: K.amberSoft });
    expect(container.querySelector('[data-icon="close"]')).toHaveStyle({ color: K.amberText });
  });

  it('draws an ordinary row in ink on the neutral tile and calls its action', async () => {
    const onTap = vi.fn();
    const { container } = render(<GroupedRow title="Wallet" icon="clock" value="₹250" onTap={onTap} />);
    expect(container.querySelector('[data-part="title"]')).toHaveStyle({ color: K.ink });
    expect(container.querySelector('[data-part="tile"]')).toHaveStyle({ background: K.fill });
    await userEvent.click(screen.getByRole('button', { name: /Wallet/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('GroupedSection', () => {
  // A divider is drawn before each row but the first, so n rows give n - 1: four rows give three,
  // and a single row none.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('puts dividers only between rows (%d rows, %d dividers)', (rows, dividers) => {
    render(
      <GroupedSection>
        {Array.from({ length: rows }, (_, i) => (
          <GroupedRow key={i} title={`Row ${i}`} icon="clock" />
        ))}
      </GroupedSection>,
    );
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers);
  });

  it('shows only the card without a header or footer, and upper-cases a header', () => {
    const { container, rerender } = render(
      <GroupedSection>
        <GroupedRow title="Row" icon="clock" />
      </GroupedSection>,
    );
    // Header, card and footer are direct children of the section, so one child means that the
    // missing header and footer leave no empty boxes behind.
    expect(container.querySelector('section')!.children).toHaveLength(1);
    rerender(
      <GroupedSection header="Account" footer="Signed in by phone" dividerIndent={16}>
        <GroupedRow title="Row" icon="clock" />
        <GroupedRow title="Row 2" icon="clock" />
      </GroupedSection>,
    );
    expect(screen.getByText('ACCOUNT')).toBeInTheDocument();
    expect(screen.getByText('Signed in by phone')).toBeInTheDocument();
    // Two rows give exactly one separator, as getByRole requires; the 16 replaces the default
    // indent of 60.
    expect(screen.getByRole('separator')).toHaveStyle({ marginLeft: '16px' });
  });
});

describe('ErrorNote', () => {
  // A string skips friendlyError and is shown unchanged; the other rows go through it. The blank
  // message is three spaces, so a check for an empty string alone would not catch it.
  it.each([
    ['a text as it is', 'Pick a delivery slot', 'Pick a delivery slot'],
    ['the message of a service error', new ApiException('Coupon expired', 'COUPON_EXPIRED', 422), 'Coupon expired'],
    ['the fallback for a blank service message', new ApiException('   ', 'X', 500), 'Something went wrong on our side. Please try again.'],
    ['the fallback for any other error', new Error('boom'), 'Something went wrong on our side. Please try again.'],
  ])('shows %s', (_, error, text) => {
    render(<ErrorNote error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });
});

describe('KCard', () => {
  it('calls its action with a selection tick when tapped', async () => {
    const onTap = vi.fn();
    render(
      <KCard onTap={onTap} label="Open trolley">
        Trolley
      </KCard>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open trolley' }));
    expect(onTap).toHaveBeenCalledOnce();
    // Comparing the whole list also proves that one tap gives one tick, not two.
    expect(fakeHapticsState.calls).toEqual([{ kind: 'selection' }]);
  });

  it('is inert without an action', () => {
    render(<KCard>Trolley</KCard>);
    // Without onTap the card is a plain div, so no button is announced.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SectionHead', () => {
  it('keeps its action link beside a long title', async () => {
    const onAction = vi.fn();
    // Repeated eight times, the title runs to 192 characters. The test checks the styles that cut
    // it off, not a measured width.
    render(<SectionHead title={'Very long section title '.repeat(8)} action="All" meta="12" onAction={onAction} />);
    expect(screen.getByRole('heading')).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});
