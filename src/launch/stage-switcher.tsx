import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { cssCurve, kEaseIn, kEaseOutCubic } from '../skins';

export const kStageFadeMs = 320;

interface Leaving {
  key: string;
  /** The last look of the stage, kept while it fades. */
  node: ReactNode;
}

/**
 * Cross-fades between keyed children: the new one fades in (ease-out cubic) over the old one fading out
 * (ease-in), both stacked, for 320 ms; `instant` switches at once.
 */
export function StageSwitcher({ stageKey, instant, children }: { stageKey: string; instant: boolean; children: ReactNode }): ReactElement {
  const [shownKey, setShownKey] = useState(stageKey);
  const [lastNode, setLastNode] = useState<ReactNode>(children);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [entered, setEntered] = useState(true);

  if (shownKey !== stageKey) {
    setShownKey(stageKey);
    setLeaving(instant ? [] : [...leaving, { key: shownKey, node: lastNode }]);
    setEntered(instant);
  }
  if (lastNode !== children) setLastNode(children);

  useEffect(() => {
    if (entered && leaving.length === 0) return;
    // One frame at opacity 0 first, so the fade-in has somewhere to start from.
    const frame = requestAnimationFrame(() => setEntered(true));
    const timer = setTimeout(() => setLeaving([]), kStageFadeMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Runs once per switch: `shownKey` changes exactly then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownKey]);

  const layer = (key: string, node: ReactNode, out: boolean) => (
    <div
      key={key}
      data-stage={key}
      inert={out}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: out || !entered ? 0 : 1,
        pointerEvents: out ? 'none' : undefined,
        transition: instant ? 'none' : `opacity ${kStageFadeMs}ms ${cssCurve(out ? kEaseIn : kEaseOutCubic)}`,
      }}
    >
      {node}
    </div>
  );

  // One keyed list, so the stage that leaves keeps its instance (and its last look) instead of mounting afresh.
  return <>{[...leaving.filter((l) => l.key !== stageKey).map((l) => layer(l.key, l.node, true)), layer(stageKey, children, false)]}</>;
}
