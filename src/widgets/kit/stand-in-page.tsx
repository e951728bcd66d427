import type { ReactElement, ReactNode } from 'react';
import { K } from '../../skins';

/** A page that only carries its title: the frame of a screen whose content comes later. */
export function StandInPage({ title, testId, children }: { title: string; testId?: string; children?: ReactNode }): ReactElement {
  return (
    <section data-testid={testId} aria-label={title} style={{ minHeight: '100%', background: K.page, paddingTop: 'var(--kivo-inset-top)' }}>
      <h1 style={{ ...K.largeTitle, margin: 0, padding: '16px 16px 8px' }}>{title}</h1>
      {children}
    </section>
  );
}
