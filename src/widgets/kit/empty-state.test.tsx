/*
 * Checks how Failed words a load error, through the real friendlyError, and how its button hands a
 * tap back to the caller.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { Failed } from './empty-state';

// Headings left over from an earlier row would make getByRole throw, since it accepts exactly one
// match.
afterEach(cleanup);

describe('Failed', () => {
  // The first row differs from the second in its NETWORK code, which alone brings the offline
  // title and icon; the TypeError row shows that a raw error text is replaced.
  it.each([
    ['offline for a network error', new ApiException('Could not reach KIVO. Check your connection.', 'NETWORK'), 'You are offline', 'Could not reach KIVO. Check your connection.', 'wifiOff'],
    ['a failed load for a service error', new ApiException('Menu not found', 'NOT_FOUND', 404), 'Could not load this', 'Menu not found', 'errorOutline'],
    ['a failed load for any other error', new TypeError('x is undefined'), 'Could not load this', 'Something went wrong on our side. Please try again.', 'errorOutline'],
  ])('shows %s', (_, error, title, message, icon) => {
    const { container } = render(<Failed error={error} onRetry={() => {}} />);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(message)).toBeInTheDocument();
    // Icon writes its name to data-icon, so the drawing can be checked without comparing paths.
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('runs the retry and nothing else on "Try again"', async () => {
    const onRetry = vi.fn();
    render(<Failed error={new Error('x')} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
