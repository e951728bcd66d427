/*
 * Draws one stack entry as a vaul drawer or a Radix dialog, inside the container it is given
 * rather than the document body. Whether a layer is open follows `entry.phase` alone: a user's
 * dismissal is passed to `onDismiss`, and the layer starts to close when the owner changes the
 * phase. The entry has to stay mounted while closing for its exit to be seen. The overlay takes
 * `layerZ(index)` and the content one more, which keeps a route above its own barrier.
 */
import type { CSSProperties, ReactElement } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { Drawer } from 'vaul';
import { K, cssCurve, kEaseIn, kEaseOutCubic } from '../../skins';
import type { RouteEntry } from './navigator-model';
import { layerZ } from './route-layers';
import type { DialogRoute, SheetRoute } from './routes';
import { kSnackFloor } from '../messages/snack-floor';

// Sheets and dialogs: loaded with the first one opened (or soon after start), not with the first screen.

const kBarrier = 'rgba(0, 0, 0, 0.54)';

/**
 * Takes the title out of sight while screen readers can still announce it, which `display: none`
 * would prevent.
 */
const kVisuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

export interface ModalLayerProps<R> {
  entry: RouteEntry;
  route: R;
  index: number;
  container: HTMLElement | null;
  /** A page lies on top; the sheet stays open below it but must not hold the page's pointer and focus. */
  covered?: boolean;
  onDismiss(): void;
}

export function SheetLayer({ entry, route, index, container, covered = false, onDismiss }: ModalLayerProps<SheetRoute>): ReactElement | null {
  const o = route.options;
  const bare = o.bare ?? false;
  const look = K.theme().sheet;
  // `bare` wins over a given radius: bare with radius 12 gives 0. Otherwise `??` keeps an explicit
  // 0 and falls back to the theme when none is set.
  const radius = bare ? 0 : (o.radius ?? look.topRadius);
  const open = entry.phase === 'open';
  // Undefined leaves the drawer's own animation timing in place; a number, 0 included, sets both
  // duration and curve for the current direction.
  const ms = open ? o.inMs : o.outMs;
  if (!container) return null;
  // `onOpenChange` matters only for closing, since opening comes from the stack. In the content,
  // `minHeight: 0` lets the inner box shrink below its content's height, so a long sheet scrolls
  // inside the 90% limit instead of growing past it.
  return (
    // Switching a live drawer between modal and not is not supported, so a covered sheet is mounted afresh.
    <Drawer.Root
      key={covered ? 'covered' : 'shown'}
      open={open}
      modal={!covered}
      onOpenChange={(next) => !next && onDismiss()}
      dismissible={o.dismissible ?? true}
      container={container}
      noBodyStyles
      repositionInputs={false}
    >
      <Drawer.Portal container={container}>
        <Drawer.Overlay style={{ position: 'absolute', inset: 0, background: kBarrier, zIndex: layerZ(index) }} />
        <Drawer.Content
          {...(covered ? {} : kSnackFloor)}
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
            ...(ms === undefined ? {} : { animationDuration: `${ms}ms`, animationTimingFunction: open ? cssCurve(kEaseOutCubic) : cssCurve(kEaseIn) }),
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
  // When false, the two outside handlers cancel their events, which stops Radix from closing the
  // dialog on a press or focus beside it.
  const dismissible = o.dismissible ?? true;
  // The width leaves 40px on either side until the 560 limit: a container 400px wide gives 320px,
  // one of 700px gives 560px rather than 620px.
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
