import type { ReactElement, ReactNode } from 'react';
import { K } from '../../skins';
import { showDialog, useRoute } from '../navigation/navigator';

export type AlertActionLook = 'text' | 'filled' | 'danger';

export interface AlertAction<T> {
  label: string;
  /** What the dialog closes with when this is tapped. */
  value: T;
  look?: AlertActionLook;
  testId?: string;
}

export interface AlertOptions<T> {
  title: string;
  message?: ReactNode;
  actions: AlertAction<T>[];
  /** A tap outside closes it with nothing. */
  dismissible?: boolean;
  testId?: string;
}

function ActionButton<T>({ action }: { action: AlertAction<T> }): ReactElement {
  const route = useRoute();
  const look = action.look ?? 'text';
  const filled = look !== 'text';
  const theme = K.theme();
  return (
    <button
      type="button"
      data-testid={action.testId}
      onClick={() => route.pop(action.value)}
      style={{
        ...(filled ? theme.filledButton.label : theme.textButton.label),
        color: filled ? K.white : theme.textButton.color,
        background: look === 'danger' ? K.red : look === 'filled' ? K.brand : 'transparent',
        border: 0,
        borderRadius: filled ? 12 : theme.textButton.radius,
        minHeight: 40,
        padding: '0 14px',
        cursor: 'pointer',
      }}
    >
      {action.label}
    </button>
  );
}

/** The body of a plain dialog: title, text and a right-aligned row of actions. */
export function AlertBody<T>({ title, message, actions }: Pick<AlertOptions<T>, 'title' | 'message' | 'actions'>): ReactElement {
  const look = K.theme().dialog;
  return (
    <div style={{ padding: '24px 24px 16px' }}>
      <h2 style={{ ...look.title, margin: 0 }}>{title}</h2>
      {message !== undefined && <div style={{ ...look.content, marginTop: 12 }}>{message}</div>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20, flexWrap: 'wrap' }}>
        {actions.map((a) => (
          <ActionButton key={a.label} action={a} />
        ))}
      </div>
    </div>
  );
}

/** Asks a question in a dialog; resolves with the tapped action's value, undefined when dismissed. */
export function showAlert<T>({ title, message, actions, dismissible = true, testId }: AlertOptions<T>): Promise<T | undefined> {
  return showDialog<T>(<AlertBody title={title} message={message} actions={actions} />, { label: title, dismissible, testId });
}
