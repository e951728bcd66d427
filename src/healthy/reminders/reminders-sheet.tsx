import { showSheet } from '../../widgets/navigation/navigator';

/** The reminder settings as a bottom sheet; its code loads on first use. Completes when it is closed. */
export async function showRemindersSheet(): Promise<void> {
  const { RemindersSheet } = await import('./reminders-sheet-view');
  await showSheet(<RemindersSheet />, { label: 'Reminders', testId: 'reminders-sheet', fullHeight: true });
}
