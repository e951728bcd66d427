/*
 * Frames partner pages with a sticky header, the page's content under it, and a menu for leaving.
 * Both menu entries end at the navigator's first route, but signing out waits for the staff
 * session to end before it moves. Because that wait can outlast the page, the sign-out remembers
 * the page's route id and looks for it in the current stack before popping anything. The menu's
 * open flag is local state, and the document listeners and the back handler follow it.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { notifierOf } from '../providers';
import { K, kOneLine } from '../skins';
import { Icon } from '../widgets/kit/icons';
import { useBackHandler, useNavigator, useRoute, type NavigatorHandle } from '../widgets/navigation/navigator';
import type { StaffMe } from './partner-models';
import { partnerSessionProvider } from './session/partner-session';

/** Back to the app's shell: every route above the first closes. */
function popToShell(nav: NavigatorHandle): void {
  // Routes are compared by id, so from a stack A, B, C the pop stops at A whatever kinds of page B
  // and C are.
  const first = nav.routes()[0]?.id;
  nav.popUntil((route) => route.id === first);
}

/**
 * Ends the staff session (the gate turns to the sign-in form), then, when the page that asked is still open,
 * goes back to the app's shell.
 */
export async function partnerSignOut(stillOpen: () => boolean, nav: NavigatorHandle): Promise<void> {
  // Must finish first: if it rejects, the pop is skipped and the rejection reaches the caller.
  await notifierOf(partnerSessionProvider).signOut();
  // Asked after the wait, not before it. Someone who left the page meanwhile may have opened other
  // routes, and popping then would close those.
  if (stillOpen()) popToShell(nav);
}

/** The sign-out of the partner page this is called from. */
export function usePartnerSignOut(): () => Promise<void> {
  // The navigator and route are read while rendering, as hooks must be; the returned function can
  // then run later from a click.
  const nav = useNavigator();
  const { info } = useRoute();
  // Searches the whole stack when called, so a page covered by another route still counts as open.
  return () => partnerSignOut(() => nav.routes().some((r) => r.id === info.id), nav);
}

function PartnerMenu(): ReactElement {
  const [open, setOpen] = useState(false);
  const nav = useNavigator();
  const signOut = usePartnerSignOut();
  const box = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  // The document listeners exist only while the menu is open; the cleanup removes them when it
  // closes or the page unmounts.
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      // The box also holds the menu button. Without this test, pressing the button on an open menu
      // would close it here, and the click that follows would toggle it open again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  // Closes the menu before running the action, since the action may pop the page that holds it.
  const entry = (label: string, style: ReturnType<typeof K.text>, run: () => void) => (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        setOpen(false);
        run();
      }}
      style={{ ...style, display: 'block', width: '100%', height: 56, padding: '0 20px', border: 0, background: 'none', textAlign: 'left', cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {label}
    </button>
  );

  return (
    <div ref={box} style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        aria-label="Partner menu"
        title="Partner menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ width: 48, height: 48, border: 0, borderRadius: 24, background: 'none', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
      >
        <Icon name="moreVert" size={28} color={K.ink} />
      </button>
      {open && (
        <div
          role="menu"
          aria-label="Partner menu"
          style={{ position: 'absolute', right: 4, top: 44, zIndex: 5, minWidth: 220, background: K.white, borderRadius: 8, boxShadow: '0 6px 20px rgba(0, 0, 0, 0.16)', padding: '6px 0' }}
        >
          {entry('Back to KIVO app', K.text(15, { c: K.ink }), () => popToShell(nav))}
          {entry('Sign out of partner', K.text(15, { w: 800, c: K.red }), () => void signOut())}
        </div>
      )}
    </div>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name.
 */
export interface PartnerScaffoldProps {
  staff: StaffMe;
  title: string;
  children?: ReactNode;
  testId?: string;
}

/** The frame of every partner page: the title over the member's name, and the partner menu. */
export function PartnerScaffold({ staff, title, children, testId }: PartnerScaffoldProps): ReactElement {
  return (
    <section data-testid={testId} aria-label={title} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: K.page }}>
      <header style={{ paddingTop: 'var(--kivo-inset-top)', background: K.page, position: 'sticky', top: 0, zIndex: 2 }}>
        <div style={{ height: 64, display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px 0 16px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h1 style={{ ...K.display(18), ...kOneLine, margin: 0 }}>{title}</h1>
            <div data-testid="partner-staff-name" style={{ ...K.text(12.5, { c: K.body }), ...kOneLine }}>
              {staff.name}
            </div>
          </div>
          <PartnerMenu />
        </div>
      </header>
      <div style={{ flex: 1, paddingBottom: 'var(--kivo-inset-bottom)' }}>{children}</div>
    </section>
  );
}
