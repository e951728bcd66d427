/*
 * The frame gets null as its content, so only the titled page shows.
 */
import type { ReactElement } from 'react';
import { PageFrame } from '../widgets/page-frame';

export function AddressesScreen(): ReactElement {
  return <PageFrame title="Addresses" testId="addresses-screen">{null}</PageFrame>;
}
