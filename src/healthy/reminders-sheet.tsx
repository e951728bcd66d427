import type { ReactElement } from 'react';
import { K } from '../skins';
import { showSheet } from '../widgets/navigator';

function RemindersSheet(): ReactElement {
  return (
    <div style={{ padding: '8px 20px 24px' }}>
      <h2 style={{ ...K.title2, margin: 0 }}>Meal-time reminders</h2>
    </div>
  );
}

/** The reminder settings as a bottom sheet; completes when it is closed. */
export async function showRemindersSheet(): Promise<void> {
  await showSheet(<RemindersSheet />, { label: 'Meal-time reminders', testId: 'reminders-sheet' });
}
