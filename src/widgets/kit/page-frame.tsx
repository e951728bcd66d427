import type { ReactElement, ReactNode } from 'react';
import { K, kOneLine } from '../../skins';
import { Icon, type IconName } from './icons';
import { useNavigator } from '../navigation/navigator';

export interface TopBarProps {
  title?: string;
  /** One muted line under the title; left out when empty. */
  subtitle?: string;
  /** The back arrow; a step that must be answered leaves it out. */
  back?: boolean;
  /** Icon buttons at the end. */
  actions?: ReactNode;
}

/** The white bar over a pushed page: back, title, actions. It stays at the top while the page scrolls. */
export function TopBar({ title, subtitle, back = true, actions }: TopBarProps): ReactElement {
  const nav = useNavigator();
  const look = K.theme().appBar;
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        flex: 'none',
        background: look.background,
        borderBottom: look.borderBottom,
        paddingTop: 'var(--kivo-inset-top)',
      }}
    >
      <div style={{ height: look.height, display: 'flex', alignItems: 'center', padding: '0 4px', gap: 4 }}>
        {back ? <BarButton icon="back" label="Back" onTap={() => nav.back()} /> : <span style={{ width: 12 }} />}
        {subtitle ? (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <h1 style={{ ...look.title, ...kOneLine, margin: 0 }}>{title}</h1>
            <span data-testid="top-bar-subtitle" style={{ ...K.text(12, { c: K.muted, h: 1.3 }), ...kOneLine }}>
              {subtitle}
            </span>
          </div>
        ) : (
          <h1 style={{ ...look.title, ...kOneLine, margin: 0, flex: 1 }}>{title}</h1>
        )}
        {actions}
      </div>
    </header>
  );
}

export interface BarButtonProps {
  icon: IconName;
  /** Announced name and tooltip. */
  label: string;
  onTap?: () => void;
  testId?: string;
}

/** A 48 × 48 icon button of a top bar. */
export function BarButton({ icon, label, onTap, testId }: BarButtonProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kivo-tap"
      aria-label={label}
      title={label}
      onClick={onTap}
      disabled={!onTap}
      style={{ width: 48, height: 48, padding: 0, border: 0, borderRadius: '50%', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <Icon name={icon} size={K.theme().appBar.iconSize} color={K.theme().appBar.foreground} />
    </button>
  );
}

export interface PageFrameProps extends TopBarProps {
  children: ReactNode;
  testId?: string;
  background?: string;
}

/** A pushed page: the top bar over its content, on the page colour. */
export function PageFrame({ children, testId, background = K.page, ...bar }: PageFrameProps): ReactElement {
  return (
    <section data-testid={testId} aria-label={bar.title} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background }}>
      <TopBar {...bar} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: 'var(--kivo-inset-bottom)' }}>{children}</div>
    </section>
  );
}
