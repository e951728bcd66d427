/*
 * Draws the Healthy screen as one titled page without state.
 */
import type { ReactElement } from 'react';
import { StandInPage } from '../widgets/stand-in-page';

export function HealthyScreen(): ReactElement {
  return <StandInPage title="Healthy" testId="healthy-screen" />;
}
