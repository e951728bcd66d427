import { Children, Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { K, type Color } from '../../skins';
import { Icon, type IconName } from './icons';
import type { Insets } from './kit';

export interface GroupedSectionProps {
  children: ReactNode;
  header?: string;
  footer?: string;
  padding?: Insets;
  /** Where the dividers start; 60 lines them up with a row's text. */
  dividerIndent?: number;
}

/** One white card of rows with thin dividers between them, an upper-case header and a muted footer. */
export function GroupedSection({ children, header, footer, padding, dividerIndent = 60 }: GroupedSectionProps): ReactElement {
  const rows = Children.toArray(children);
  return (
    <section style={{ padding }}>
      {header && <div style={{ ...K.overline, padding: '4px 4px 8px' }}>{header.toUpperCase()}</div>}
      <div style={{ ...K.card(), overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div role="separator" style={{ height: 1, background: K.fill, marginLeft: dividerIndent }} />}
            {row}
          </Fragment>
        ))}
      </div>
      {footer && <div style={{ ...K.text(12, { c: K.muted }), padding: '8px 4px 0' }}>{footer}</div>}
    </section>
  );
}

export interface GroupedRowProps {
  title: string;
  icon: IconName;
  subtitle?: string;
  /** Muted text at the end, such as a count or the current choice. */
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  destructive?: boolean;
  /** Shown only when the row also has `onTap`. */
  chevron?: boolean;
  iconBackground?: Color;
  iconColor?: Color;
  /** The open-in-new icon for rows that open a web page. */
  chevronIcon?: IconName;
  testId?: string;
}

/** A settings-style row with an icon tile. */
export function GroupedRow({
  title,
  icon,
  subtitle,
  value,
  trailing,
  onTap,
  destructive = false,
  chevron = true,
  iconBackground,
  iconColor,
  chevronIcon = 'chevronRight',
  testId,
}: GroupedRowProps): ReactElement {
  const tile = iconBackground ?? (destructive ? K.redSoft : K.fill);
  const tint = iconColor ?? (destructive ? K.red : K.body);
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 54,
    padding: '9px 14px',
    border: 0,
    background: 'transparent',
    textAlign: 'left',
    cursor: onTap ? 'pointer' : 'default',
  };
  const content = (
    <>
      <span data-part="tile" style={{ width: 34, height: 34, borderRadius: 10, background: tile, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <Icon name={icon} size={19} color={tint} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
        <span data-part="title" style={K.text(14.5, { w: 600, h: 1.3, c: destructive ? K.red : K.ink })}>
          {title}
        </span>
        {subtitle && <span style={{ ...K.text(12, { c: K.muted, h: 1.3 }), marginTop: 2 }}>{subtitle}</span>}
      </span>
      {value && <span style={{ ...K.text(13, { w: 500, c: K.muted, tabular: true }), marginLeft: 8 }}>{value}</span>}
      {trailing}
      {chevron && onTap && <Icon name={chevronIcon} size={18} color={K.muted} style={{ marginLeft: 4 }} />}
    </>
  );
  if (!onTap)
    return (
      <div data-testid={testId} style={row}>
        {content}
      </div>
    );
  return (
    <button type="button" className="kivo-tap" data-testid={testId} onClick={onTap} style={row}>
      {content}
    </button>
  );
}
