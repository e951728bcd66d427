/*
 * Shows a fixed page titled Home, with no props or state.
 */
import type { ReactElement } from 'react';
import { StandInPage } from '../widgets/stand-in-page';

export function HomeScreen(): ReactElement {
  return <StandInPage title="Home" testId="home-screen" />;
}
