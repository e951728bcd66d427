import { valueProvider } from '../../providers';
import type { SummarySnapshot } from './reminder-texts';

/** The latest reading of today's diary the evening summary may quote; only the reminder sync writes it. */
export const reminderSnapshotProvider = valueProvider<SummarySnapshot | null>(null);
