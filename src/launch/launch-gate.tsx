import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { firstPaintShown } from '../app/first-paint';
import { readFuture, useRootStore, type Store } from '../providers';
import { K } from '../skins';
import { kRupeeSign, warmTextFont } from '../app/text-font';
import { lazyScreen } from '../widgets/navigation/lazy-screen';
import { useReducedMotion } from '../widgets/motion/reduced-motion';
import { preloadFirstPagePictures } from './intro-pictures';
import { introStoreProvider } from './intro-store';
import { KivoOpening } from './opening';
import { StageSwitcher } from './stage-switcher';

// Only a first run needs the intro's code and its first page's pictures; they load behind the opening as soon as
// that is known.
const KivoIntro = lazyScreen(
  () => import('./intro').then((m) => m.KivoIntro),
  <div style={{ position: 'absolute', inset: 0, background: K.night }} />,
);

export type LaunchStage = 'opening' | 'intro' | 'app';

// Set when the opening hands over; a later gate of the same process (the root rebuilt) shows the app at once.
let openingShown = false;

/** Tests start each case as a fresh process. */
export function _resetLaunchForTests(): void {
  openingShown = false;
}

const quiet = (p: Promise<unknown>): Promise<void> => p.then(
  () => undefined,
  () => undefined,
);

/**
 * Warms the data behind the opening: the signed-in customer, the dish feed and the banners, and the trolleys
 * near the device once the intro has been seen (a first run asks for location in the intro instead).
 * Never fails.
 */
export async function warmUp(store: Store, introSeen: Promise<boolean>, stillShown: () => boolean): Promise<void> {
  const tasks: Promise<void>[] = [];
  try {
    // The data core is not drawn by the opening, so its code comes in behind it rather than in the entry.
    const [{ bannersProvider, discoverProvider, trolleysProvider }, { sessionProvider }] = await Promise.all([
      import('../state/catalogue-state'),
      import('../session'),
    ]);
    store.get(sessionProvider);
    tasks.push(quiet(readFuture(discoverProvider, store)), quiet(readFuture(bannersProvider, store)));
    if ((await introSeen) && stillShown()) tasks.push(quiet(readFuture(trolleysProvider, store)));
  } catch {
    // a provider that cannot even start is left to its screen
  }
  await Promise.all(tasks);
}

interface GateStart {
  stage: LaunchStage;
  introSeen: Promise<boolean>;
  /** True once a first run's intro has its code in. */
  introIn: Promise<boolean>;
  warm: Promise<void> | null;
}

interface LaunchGateProps {
  children: ReactNode;
  /** Brings in the app's code; once it is in, a returning launch builds the app under the opening. */
  prepare?: () => Promise<void>;
}

// The first slide's arrival; the app's code comes in behind it, at most this long after it for its pictures.
const kIntroArrivalMs = 1100;
const kPicturesWaitMs = 2500;

/** Resolves once every picture now in the document has loaded or failed, or after `limitMs` at most. */
function picturesIn(doc: Document, limitMs: number): Promise<void> {
  const pending = [...doc.images].filter((img) => !img.complete);
  const loaded = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(loaded).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** Plays the opening while the data warms, shows the intro once per install, then `children`. */
export function LaunchGate({ children, prepare }: LaunchGateProps): ReactElement {
  const store = useRootStore();
  const mounted = useRef(true);
  const [start] = useState<GateStart>(() => {
    if (openingShown) return { stage: 'app', introSeen: Promise.resolve(true), introIn: Promise.resolve(false), warm: null };
    const introSeen = store.get(introStoreProvider).seen();
    // The warm-up starts at once: the sooner it ends, the sooner the opening hands over. What only the intro
    // needs waits for the opening's first picture on screen, so it does not share the network with it.
    const introIn = Promise.all([introSeen, firstPaintShown()])
      .then(async ([seen]) => {
        if (seen) return false;
        preloadFirstPagePictures();
        // Through the screen itself, so once the code is in the intro draws in its first render: its
        // stand-in, drawn for a render, holds no dark bars, and the light ones would show between the opening
        // and the intro.
        await KivoIntro.preload();
        return true;
      })
      .catch(() => false);
    return { stage: 'opening', introSeen, introIn, warm: warmUp(store, introSeen, () => mounted.current) };
  });
  const [stage, setStage] = useState<LaunchStage>(start.stage);
  const reduced = useReducedMotion();
  // A returning launch brings the app's code in behind the opening and builds the app hidden under it, so the
  // hand-over is a fade and not its first mount. A first run leaves the code until the intro is up with its
  // pictures, so it does not hold up the opening and the intro.
  const [appAhead, setAppAhead] = useState(false);
  // A first run likewise builds the intro hidden under the opening once its code is in, so the hand-over only
  // shows it: drawn at the hand-over, its first render and layout were one long task.
  const [introAhead, setIntroAhead] = useState(false);
  useEffect(() => {
    if (start.stage !== 'opening') return;
    let live = true;
    void start.introIn.then((codeIn) => live && codeIn && setIntroAhead(true));
    return () => {
      live = false;
    };
  }, [start]);
  useEffect(() => {
    if (start.stage !== 'opening' || !prepare) return;
    let live = true;
    start.introSeen.then((seen) => {
      if (!seen) return;
      // The prices' font faces too, so Home is not laid out again when they arrive. A first run leaves them to
      // the shell: behind the intro they would hold up its pictures.
      warmTextFont(kRupeeSign);
      void prepare().then(() => live && setAppAhead(true));
    }, () => {});
    return () => {
      live = false;
    };
  }, [start, prepare]);
  useEffect(() => {
    if (stage === 'app') void prepare?.();
    if (stage !== 'intro' || !prepare) return;
    // The intro's first slide and its pictures are the largest thing a first run paints: while the slide
    // arrives they have the network to themselves.
    let live = true;
    const t = setTimeout(() => void picturesIn(document, kPicturesWaitMs).then(() => live && void prepare()), kIntroArrivalMs);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [stage, prepare]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const afterOpening = async () => {
    openingShown = true;
    const seen = await start.introSeen;
    if (mounted.current) setStage(seen ? 'app' : 'intro');
  };

  const afterIntro = () => {
    void store.get(introStoreProvider).markSeen();
    setStage('app');
  };

  const intro = <KivoIntro onExit={afterIntro} />;
  const ahead = stage !== 'opening' ? undefined : appAhead ? { key: 'app', node: children } : introAhead ? { key: 'intro', node: intro } : undefined;
  const shown =
    stage === 'opening' ? (
      <KivoOpening onDone={() => void afterOpening()} data={start.warm} />
    ) : stage === 'intro' ? (
      intro
    ) : (
      children
    );

  return (
    <div data-launch-stage={stage} style={{ position: 'relative', flex: 1, minHeight: '100%', height: '100%', background: stage === 'app' ? K.page : K.night }}>
      <StageSwitcher stageKey={stage} instant={reduced} ahead={ahead}>
        {shown}
      </StageSwitcher>
    </div>
  );
}
