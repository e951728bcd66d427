import { Activity, createContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { cssCurve, kEaseIn, kEaseOutCubic } from '../skins';

export const kStageFadeMs = 320;

/** True inside a stage that is fading out: it is still drawn, but no longer the one on show. */
export const StageLeaving = createContext(false);

interface Leaving {
  key: string;
  /** The last look of the stage, kept while it fades. */
  node: ReactNode;
}

type Layer = { key: string; node: ReactNode; role: 'in' | 'out' | 'ahead' };

interface StageSwitcherProps {
  stageKey: string;
  instant: boolean;
  children: ReactNode;
  /** The next stage, built ahead while hidden (its effects wait), so switching to it only shows it. */
  ahead?: { key: string; node: ReactNode };
}

/**
 * Cross-fades between keyed children: the new one fades in (ease-out cubic) over the old one fading out
 * (ease-in), both stacked, for 320 ms; `instant` switches at once.
 */
export function StageSwitcher({ stageKey, instant, children, ahead }: StageSwitcherProps): ReactElement {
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

  const layer = (key: string, node: ReactNode, role: 'in' | 'out' | 'ahead') => (
    <Activity key={key} mode={role === 'ahead' ? 'hidden' : 'visible'}>
      <div
        data-stage={key}
        inert={role !== 'in'}
        style={{
          position: 'absolute',
          inset: 0,
          // The stage coming in lies over the one going out, whatever their order in the page.
          zIndex: role === 'in' ? 1 : 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: role !== 'in' || !entered ? 0 : 1,
          pointerEvents: role !== 'in' ? 'none' : undefined,
          transition: instant ? 'none' : `opacity ${kStageFadeMs}ms ${cssCurve(role === 'in' ? kEaseOutCubic : kEaseIn)}`,
        }}
      >
        <StageLeaving.Provider value={role === 'out'}>{node}</StageLeaving.Provider>
      </div>
    </Activity>
  );

  // One keyed list in a fixed order, so a stage keeps its instance (and its last look) as it goes from built
  // ahead to shown to leaving, and is never moved in the page.
  const layers: Layer[] = leaving.filter((l) => l.key !== stageKey).map((l): Layer => ({ key: l.key, node: l.node, role: 'out' }));
  layers.push({ key: stageKey, node: children, role: 'in' });
  if (ahead && !layers.some((l) => l.key === ahead.key)) layers.push({ key: ahead.key, node: ahead.node, role: 'ahead' });
  layers.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return <>{layers.map((l) => layer(l.key, l.node, l.role))}</>;
}
