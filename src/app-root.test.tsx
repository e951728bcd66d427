/*
 * Mounts the whole app root and checks what it puts on screen first and which routes its navigator
 * knows. Both cases reset the launch before rendering, and both reach the navigator through the
 * shared key, as code outside the component tree does.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KivoApp } from './app-root';
import { _resetLaunchForTests } from './launch/launch-gate';
import { kCoachRouteName, kPartnerRouteName } from './app/notification-routing';
import { freshStatePerCase, settle } from './state/state-test-kit';
import { kTextScaleVar } from './app/text-scale';
import { rootNavigatorKey } from './widgets/navigation/navigator';

freshStatePerCase();

describe('KivoApp', () => {
  it('opens the launch gate in the one navigator, capped at 1.3 times the text size', async () => {
    _resetLaunchForTests();
    const { container } = render(<KivoApp />);
    await act(() => settle());
    expect(screen.getByTestId('kivo-opening')).toBeInTheDocument();
    expect(rootNavigatorKey.current?.routes()).toHaveLength(1);
    // The text cap is the outermost wrapper, so its variable is read here, while the language sits
    // on an element inside it.
    const outermost = container.firstElementChild as HTMLElement;
    expect(outermost.style.getPropertyValue(kTextScaleVar)).toContain(', 1.3)');
    expect(outermost.querySelector('[lang="en-US"]')).not.toBeNull();
  });

  it('knows the two named routes of the notification taps', async () => {
    _resetLaunchForTests();
    render(<KivoApp />);
    for (const name of [kCoachRouteName, kPartnerRouteName]) {
      await act(async () => void rootNavigatorKey.current!.pushNamed(name));
      // The second name is pushed over the first, so the top has to change on each turn.
      expect(rootNavigatorKey.current!.top().name).toBe(name);
    }
  });
});
