import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { cssColor } from '../color';
import { LoadFailure } from '../components/load_failure';
import { addStaticStyles } from '../components/static_styles';
import { kBarrierColor, kScaffoldBackground, kWhite } from '../tokens';
import { BuildContextContext } from './build_context';
import { LoadFailureBoundary } from './load_failure_boundary';
import type { NavigatorState, Route } from './navigator';
import { RouteFocus, routeTitleId } from './route_focus';
import { TapWarmUp } from './tap_warm_up';

// The layers' looks never change with the route, so they are one style sheet: opening a route builds
// no styles and adds no rule to the document (a new rule recalculates the styles of the whole screen).
addStaticStyles(
  'navigator-styles',
  `@keyframes nav-page-in { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; } }
@keyframes nav-page-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(24px); } }
@keyframes nav-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes nav-sheet-out { from { transform: none; } to { transform: translateY(100%); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
.nav-host { position: absolute; inset: 0; overflow: hidden; }
.nav-host [data-route-id]:focus, .nav-host [data-route-title]:focus { outline: none; }
.nav-layer { position: absolute; inset: 0; isolation: isolate; }
.nav-page { position: absolute; inset: 0; display: flex; flex-direction: column; background-color: ${cssColor(kScaffoldBackground)}; }
.nav-page-in { animation: nav-page-in 220ms ease-out; }
.nav-page-out { animation: nav-page-out 200ms ease-in forwards; }
.nav-barrier { position: absolute; inset: 0; animation: nav-fade-in 200ms ease forwards; }
.nav-barrier-out { animation: nav-fade-out 200ms ease forwards; }
.nav-sheet { position: absolute; inset-inline: 0; bottom: 0; display: flex; flex-direction: column; max-height: 100%; overflow: hidden;
  box-shadow: 0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12);
  animation: nav-sheet-in 250ms ease-out forwards; }
.nav-sheet-out { animation: nav-sheet-out 200ms ease-in forwards; }
.nav-dialog { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; pointer-events: none; animation: nav-fade-in 150ms ease forwards; }
.nav-dialog > * { pointer-events: auto; }
.nav-dialog-out { animation: nav-fade-out 150ms ease forwards; }`,
);

interface Layer {
  readonly route: Route;
  readonly leaving: boolean;
}

/** Renders every route of the navigator as one layer above the one below, in stack order. */
export function NavigatorHost(props: { navigator: NavigatorState }) {
  const { navigator } = props;
  const routes = useStore(navigator.store, (state) => state.routes);
  const leaving = useStore(navigator.store, (state) => state.leaving);
  // Routes are only ever added on top, so their ids give the stack order, leaving routes included.
  const layers: Layer[] = [
    ...routes.map((route) => ({ route, leaving: false })),
    ...leaving.map((item) => ({ route: item.route, leaving: true })),
  ].sort((a, b) => a.route.id - b.route.id);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const [markEntered] = useState(() => (id: number) => setEntered((set) => (set.has(id) ? set : new Set([...set, id]))));
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const [markDrawn] = useState(() => (id: number) => setDrawn((set) => (set.has(id) ? set : new Set([...set, id]))));

  // A layer stays drawn until a live page above it has finished coming in.
  const coveringPage = (index: number) =>
    layers.slice(index + 1).some((layer) => !layer.leaving && layer.route.kind === 'page' && entered.has(layer.route.id));
  const topLive = routes.at(-1);
  // The route below one that has just opened turns inert once the new screen is in (when the focus
  // moves into it): turning a whole screen inert recalculates its styles, which would hold up the
  // tap's first frame, and until then the new layer covers it for pointers anyway.
  const topDrawnLater = topLive !== undefined && (layers[0]?.route.id !== topLive.id || topLive.kind !== 'page');
  const stillLive = topLive !== undefined && topDrawnLater && !drawn.has(topLive.id) ? routes.at(-2)?.id : undefined;
  const root = useRef<HTMLDivElement | null>(null);
  const [focus] = useState(() => new RouteFocus());
  useLayoutEffect(() => {
    if (root.current) focus.update(routes, root.current);
  }, [focus, routes]);

  return (
    // The focus that opening a route moves onto its title or layer is for screen readers and the
    // keyboard's next Tab; neither is a control, so neither draws a ring (the host's style sheet).
    <div ref={root} className="nav-host" onFocus={(event) => focus.noteFocus(event.target)}>
      {layers.map((layer, index) => {
        const hidden = !layer.leaving && coveringPage(index);
        const interactive = !layer.leaving && layer.route.id === topLive?.id;
        const inert = !interactive && !(layer.route.id === stillLive && !layer.leaving);
        // A layer that a push or pop leaves as it was is not drawn again (memo): its props stay equal.
        return (
          <LayerView
            key={layer.route.id}
            route={layer.route}
            leaving={layer.leaving}
            hidden={hidden}
            inert={inert}
            animateIn={index > 0 || layer.route.kind !== 'page'}
            onEntered={markEntered}
            onDrawn={markDrawn}
            focus={focus}
            navigator={navigator}
            rootBuild={props}
          />
        );
      })}
      <TapWarmUp />
    </div>
  );
}

interface LayerViewProps {
  readonly route: Route;
  readonly leaving: boolean;
  readonly hidden: boolean;
  readonly inert: boolean;
  readonly animateIn: boolean;
  /** The page has finished coming in; the same function for every render. */
  readonly onEntered: (id: number) => void;
  /** The route's screen is in its layer; the same function for every render. */
  readonly onDrawn: (id: number) => void;
  readonly focus: RouteFocus;
  readonly navigator: NavigatorState;
  /**
   * The host's props object, which React makes anew only when the root renders the host again (a new
   * language, new colours), not when the stack or the host's own state changes.
   */
  readonly rootBuild: object;
}

/** A route's screen: a push or pop leaves it alone; a rebuild of the root (`rootBuild`) renders it again. */
const RouteContent = memo(function RouteContent({ route }: { route: Route; rootBuild: object }) {
  return (
    <BuildContextContext.Provider value={route.context}>
      <LoadFailureBoundary fallback={(retry) => <LoadFailure retry={retry} />}><Suspense fallback={null}>{route.spec.builder(route.context)}</Suspense></LoadFailureBoundary>
    </BuildContextContext.Provider>
  );
});

const LayerView = memo(function LayerView({ route, leaving, hidden, inert, animateIn, onEntered, onDrawn, focus, navigator, rootBuild }: LayerViewProps) {
  // A route that comes in on an animation draws its first frame with the layer alone (the entry
  // starts transparent or below the edge, so the screen would not show in it) and its screen once
  // that frame is out: the tap gets its answer without waiting for a whole screen's render.
  const [screenShown, setScreenShown] = useState(!animateIn);
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!screenShown) {
      focus.screenPending(route.id);
      return;
    }
    if (element.current) focus.screenShown(route.id, element.current);
    if (animateIn) onDrawn(route.id);
  }, [animateIn, focus, onDrawn, route.id, screenShown]);
  useEffect(() => {
    if (screenShown) return;
    return afterNextFrame(() => setScreenShown(true));
  }, [screenShown]);
  const content = screenShown ? <RouteContent route={route} rootBuild={rootBuild} /> : null;
  const dismissFromBarrier = () => {
    if (leaving || navigator.top?.id !== route.id) return;
    if (route.spec.barrierDismissible === false || route.spec.canPop === false) return;
    navigator.removeRoute(route);
  };
  return (
    <div
      ref={element}
      data-route={route.name ?? route.kind}
      data-route-kind={route.kind}
      data-route-id={route.id}
      tabIndex={-1}
      inert={inert}
      aria-hidden={hidden || undefined}
      // Until its screen is in, a layer that has just opened is busy.
      aria-busy={!screenShown || undefined}
      // Each layer is its own stacking context, so nothing drawn in a route (a floating button's
      // z-index) ever rises above the routes over it.
      className="nav-layer"
      style={{ visibility: hidden ? 'hidden' : 'visible', pointerEvents: leaving ? 'none' : 'auto' }}
    >
      {route.kind === 'page' ? (
        <PageLayer leaving={leaving} animateIn={animateIn} onEntered={() => onEntered(route.id)}>
          {content}
        </PageLayer>
      ) : route.kind === 'sheet' ? (
        <SheetLayer route={route} leaving={leaving} onBarrier={dismissFromBarrier} onDragDismiss={() => navigator.removeRoute(route)}>
          {content}
        </SheetLayer>
      ) : (
        <DialogLayer route={route} leaving={leaving} onBarrier={dismissFromBarrier}>
          {content}
        </DialogLayer>
      )}
    </div>
  );
});

/**
 * Runs `run` once the next frame has been drawn and the tasks already waiting have run; gives the
 * function that cancels it. The web views without idle callbacks get the next task instead.
 */
function afterNextFrame(run: () => void): () => void {
  let cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: 50 });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      cancel = () => clearTimeout(timer);
    }
  });
  return () => cancel();
}

function PageLayer(props: { leaving: boolean; animateIn: boolean; onEntered: () => void; children: ReactNode }) {
  const { leaving, animateIn, onEntered, children } = props;
  return (
    <div
      ref={(node: HTMLDivElement | null) => {
        if (node && !animateIn && !leaving) onEntered();
      }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && !leaving) onEntered();
      }}
      className={leaving ? 'nav-page nav-page-out' : animateIn ? 'nav-page nav-page-in' : 'nav-page'}
    >
      {children}
    </div>
  );
}

function Barrier({ color, leaving, onTap }: { color: string | undefined; leaving: boolean; onTap: () => void }) {
  return (
    <div data-testid="route-barrier" onClick={onTap} className={leaving ? 'nav-barrier nav-barrier-out' : 'nav-barrier'} style={{ backgroundColor: color ?? kBarrierColor }} />
  );
}

function SheetLayer(props: { route: Route; leaving: boolean; onBarrier: () => void; onDragDismiss: () => void; children: ReactNode }) {
  const { route, leaving, onBarrier, onDragDismiss, children } = props;
  const options = route.spec.sheet ?? {};
  const fraction = options.heightFraction;
  const drag = useSheetDrag(options.enableDrag !== false && !leaving, onDragDismiss);
  const radius = options.topRadius ?? 0;
  return (
    <>
      <Barrier color={route.spec.barrierColor} leaving={leaving} onTap={onBarrier} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={routeTitleId(route)}
        ref={drag.ref}
        onPointerDown={drag.onPointerDown}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.onPointerUp}
        onPointerCancel={drag.onPointerUp}
        style={{
          height: fraction === undefined ? 'auto' : `${fraction * 100}%`,
          backgroundColor: options.backgroundColor ?? cssColor(kWhite),
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          touchAction: options.enableDrag === false ? 'auto' : 'pan-x pan-y',
        }}
        className={leaving ? 'nav-sheet nav-sheet-out' : 'nav-sheet'}
      >
        {children}
      </div>
    </>
  );
}

function DialogLayer(props: { route: Route; leaving: boolean; onBarrier: () => void; children: ReactNode }) {
  const { route, leaving, onBarrier, children } = props;
  return (
    <>
      <Barrier color={route.spec.barrierColor} leaving={leaving} onTap={onBarrier} />
      <div className={leaving ? 'nav-dialog nav-dialog-out' : 'nav-dialog'}>{children}</div>
    </>
  );
}

const CLOSE_FRACTION = 0.5;
const FLING_PX_PER_MS = 0.7;

/** Drag-to-dismiss of a sheet: down by half its height, or a downward fling, closes it. */
function useSheetDrag(enabled: boolean, onDismiss: () => void) {
  const node = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ y: number; time: number; pointer: number } | null>(null);
  const offset = useRef(0);

  const setOffset = (px: number) => {
    offset.current = px;
    if (node.current) node.current.style.transform = px > 0 ? `translateY(${px}px)` : '';
  };

  return {
    ref: (element: HTMLDivElement | null) => {
      node.current = element;
    },
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!enabled || event.button !== 0 || startsInScrolledArea(event.target, event.currentTarget)) return;
      start.current = { y: event.clientY, time: event.timeStamp, pointer: event.pointerId };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!start.current || start.current.pointer !== event.pointerId) return;
      const dy = event.clientY - start.current.y;
      if (dy > 4 && offset.current === 0) event.currentTarget.setPointerCapture(event.pointerId);
      setOffset(Math.max(0, dy));
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      const began = start.current;
      start.current = null;
      if (!began || offset.current === 0) return;
      const height = event.currentTarget.getBoundingClientRect().height;
      const speed = offset.current / Math.max(1, event.timeStamp - began.time);
      if (offset.current > height * CLOSE_FRACTION || speed > FLING_PX_PER_MS) {
        onDismiss();
      } else {
        setOffset(0);
      }
    },
  };
}

function startsInScrolledArea(target: EventTarget, sheet: Element): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== sheet; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}
