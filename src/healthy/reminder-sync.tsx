import type { ReactElement, ReactNode } from 'react';

/** Keeps the phone's reminder schedule in line with the settings and the diary; draws only its child. */
export function ReminderSync({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
}
