/*
 * Checks that the host draws nothing until a snack bar is asked for, and that early requests are
 * kept until they can be shown.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { showSnack } from './snack';
import { SnackHost } from './snack-host';

it('loads the snack bar code with the first snack bar and shows the ones asked for before it was on screen', async () => {
  const { container } = render(<SnackHost />);
  expect(container).toBeEmptyDOMElement();
  // Nothing is awaited between the empty render and these two calls, so both messages have to
  // wait.
  showSnack('Code KW123456 copied');
  showSnack('Could not open a browser on this phone.');
  expect(await screen.findByText('Code KW123456 copied')).toBeInTheDocument();
  expect(await screen.findByText('Could not open a browser on this phone.')).toBeInTheDocument();
  showSnack('Once more');
  expect(await screen.findByText('Once more')).toBeInTheDocument();
});
