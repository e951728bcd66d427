import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { motion } from 'motion/react';
import * as Dialog from '@radix-ui/react-dialog';
import { Drawer } from 'vaul';
import { K, kEaseIn, kEaseOutCubic, KPageTransitions } from '../skins';
import type { RouteEntry } from './navigator-model';
import type { DialogRoute, SheetRoute } from './routes';

const kBarrier = 'rgba(0, 0, 0, 0.54)';

const cubic = (c: readonly number[]) => `cubic-bezier(${c.join(', ')})`;

const kVisuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

// Each route stacks above the one below it, whatever it is: a page pushed from a sheet covers the sheet.
const layerZ = (index: number) => 10 + index * 2;

interface PageLayerProps {
  entry: RouteEntry;
  index: number;
  first: boolean;
  /** A page lies on top: this one takes no input and is hidden from screen readers. */
  covered: boolean;
  /** Fully covered for good: not painted, but kept alive. */
  hidden: boolean;
  children: ReactNode;
}

export function PageLayer({ entry, index, first, covered, hidden, children }: PageLayerProps): ReactElement {
  const { inMs, outMs } = entry.route;
  const closing = entry.phase === 'closing';
  const target = closing
    ? { ...KPageTransitions.exit, transition: { ...KPageTransitions.exit.transition, duration: outMs / 1000 } }
    : { ...KPageTransitions.animate, transition: { ...KPageTransitions.animate.transition, duration: inMs / 1000 } };
  return (
    <motion.div
      data-route={entry.route.name ?? ''}
      initial={first ? false : KPageTransitions.initial}
      animate={target}
      inert={covered || closing}
      aria-hidden={covered || closing ? true : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: layerZ(index),
        background: K.page,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: closing ? 'none' : undefined,
      }}
    >
      {children}
    </motion.div>
  );
}

interface ModalLayerProps<R> {
  entry: RouteEntry;
  route: R;
  index: number;
  container: HTMLElement | null;
  onDismiss(): void;
}

export function SheetLayer({ entry, route, index, container, onDismiss }: ModalLayerProps<SheetRoute>): ReactElement | null {
  const o = route.options;
  const bare = o.bare ?? false;
  const look = K.theme().sheet;
  const radius = bare ? 0 : (o.radius ?? look.topRadius);
  const open = entry.phase === 'open';
  const ms = open ? o.inMs : o.outMs;
  if (!container) return null;
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => !next && onDismiss()}
      dismissible={o.dismissible ?? true}
      container={container}
      noBodyStyles
      repositionInputs={false}
    >
      <Drawer.Portal container={container}>
        <Drawer.Overlay style={{ position: 'absolute', inset: 0, background: kBarrier, zIndex: layerZ(index) }} />
        <Drawer.Content
          aria-describedby={undefined}
          data-testid={o.testId}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: layerZ(index) + 1,
            maxHeight: o.fullHeight ? '100%' : '90%',
            display: 'flex',
            flexDirection: 'column',
            background: bare ? 'transparent' : look.background,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            paddingBottom: 'var(--kivo-inset-bottom)',
            outline: 'none',
            ...(ms === undefined ? {} : { animationDuration: `${ms}ms`, animationTimingFunction: open ? cubic(kEaseOutCubic) : cubic(kEaseIn) }),
          }}
        >
          <Drawer.Title style={kVisuallyHidden}>{o.label}</Drawer.Title>
          {!bare && (o.handle ?? true) && (
            <div
              aria-hidden
              style={{ width: look.handle.width, height: look.handle.height, borderRadius: 2, background: look.handle.color, margin: '10px auto 6px', flex: 'none' }}
            />
          )}
          <div style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0 }}>{route.content}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export function DialogLayer({ entry, route, index, container, onDismiss }: ModalLayerProps<DialogRoute>): ReactElement | null {
  const o = route.options;
  const look = K.theme().dialog;
  if (!container) return null;
  const dismissible = o.dismissible ?? true;
  return (
    <Dialog.Root open={entry.phase === 'open'} onOpenChange={(open) => !open && onDismiss()}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay style={{ position: 'absolute', inset: 0, background: kBarrier, zIndex: layerZ(index) }} />
        <Dialog.Content
          aria-describedby={undefined}
          data-testid={o.testId}
          onPointerDownOutside={(e) => !dismissible && e.preventDefault()}
          onInteractOutside={(e) => !dismissible && e.preventDefault()}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            zIndex: layerZ(index) + 1,
            width: 'calc(100% - 80px)',
            maxWidth: 560,
            maxHeight: 'calc(100% - 48px)',
            overflowY: 'auto',
            background: look.background,
            borderRadius: look.radius,
            outline: 'none',
            boxSizing: 'border-box',
          }}
        >
          <Dialog.Title style={kVisuallyHidden}>{o.label}</Dialog.Title>
          {route.content}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
