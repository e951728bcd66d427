import type { ReactElement } from 'react';
import { StandInPage } from '../widgets/stand-in-page';

export function CoachScreen(): ReactElement {
  return <StandInPage title="Kivo Maa" testId="coach-screen" />;
}
