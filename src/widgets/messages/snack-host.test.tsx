import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { showSnack } from './snack';
import { SnackHost } from './snack-host';

it('loads the snack bar code with the first snack bar and shows the ones asked for before it was on screen', async () => {
  const { container } = render(<SnackHost />);
  expect(container).toBeEmptyDOMElement();
  showSnack('Code KW123456 copied');
  showSnack('Could not open a browser on this phone.');
  // The snack bar code loads now, which a busy machine can take a few seconds for.
  expect(await screen.findByText('Code KW123456 copied', undefined, { timeout: 8000 })).toBeInTheDocument();
  expect(await screen.findByText('Could not open a browser on this phone.')).toBeInTheDocument();
  showSnack('Once more');
  expect(await screen.findByText('Once more')).toBeInTheDocument();
});
