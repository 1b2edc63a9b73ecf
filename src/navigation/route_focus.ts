import { useContext } from 'react';
import { BuildContextContext } from './build_context';
import { afterFrameDrawn } from './frames';
import type { BuildContext, Route } from './navigator';

/** The id of a route's title, which names its sheet or dialog. */
export function routeTitleId(route: Route): string {
  return `route-${route.id}-title`;
}

/**
 * Props for the element that titles the route it stands in: it names the sheet and takes the focus
 * when the route opens, so that a screen reader starts reading there.
 */
export interface RouteTitleProps {
  readonly id: string | undefined;
  readonly tabIndex: -1;
  readonly 'data-route-title': '';
}

export function useRouteTitle(): RouteTitleProps {
  return routeTitleOf(useContext(BuildContextContext));
}

/** The same for code that holds the route's context rather than rendering in it. */
export function routeTitleOf(context: BuildContext | null): RouteTitleProps {
  const route = context?.route;
  return { id: route ? routeTitleId(route) : undefined, tabIndex: -1, 'data-route-title': '' };
}

/** What can take the focus: a control, or an element given a tab stop. */
export const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';

/** The control a finger's tap acted on, until it takes the focus. */
let pressed: { control: HTMLElement; focusedBefore: Element | null } | null = null;

/**
 * Gives `control`, which a finger's tap has just acted on, the focus a press would have given it,
 * once the frame that shows the tap's answer has been drawn: moving the focus brings every style of
 * the document up to date and runs the focus handlers, which would hold up that frame. A route that
 * the tap opens meanwhile remembers the control as the one to come back to, and the focus goes
 * straight into the route instead. The focus stays where it is if something else has moved it.
 */
export function focusPressedLater(control: HTMLElement): void {
  const press = { control, focusedBefore: document.activeElement };
  pressed = press;
  void afterFrameDrawn().then(() => {
    if (pressed !== press) return;
    pressed = null;
    if (control.isConnected && document.activeElement === press.focusedBefore) control.focus({ preventScroll: true });
  });
}

/**
 * Remembers, per route, the control that last had the focus inside it, and moves the focus when the
 * top route changes: into a route that has just opened (its title, or the layer itself), back to the
 * remembered control of a route that is uncovered again. A route whose screen is drawn a frame after
 * its layer takes the focus once that screen is in, so that the title is there to take it.
 *
 * The move waits until the frame that shows the change has been drawn: moving the focus makes the
 * browser bring every style of the document up to date at once, which right after a commit means a
 * second style pass in the same task (the whole first screen on a start). A route that comes and goes
 * before then (the loader of a short request) never takes the focus at all.
 */
export class RouteFocus {
  private readonly lastFocused = new Map<number, HTMLElement>();
  private readonly drawing = new Set<number>();
  private known = new Set<number>();
  private top: number | undefined;
  /** The move waiting for the next drawn frame: into which layer, and whether its route has just opened. */
  private pending: { layer: HTMLElement; id: number; opened: boolean; focusedBefore: Element | null } | null = null;
  private scheduled = false;

  noteFocus(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    const layer = target.closest<HTMLElement>('[data-route-id]');
    if (layer) this.lastFocused.set(Number(layer.dataset.routeId), target);
  }

  /** The route's screen comes in a later frame than its layer. */
  screenPending(id: number): void {
    this.drawing.add(id);
  }

  /** The route's screen is in its layer: the focus moves into it if the route is still on top. */
  screenShown(id: number, layer: HTMLElement): void {
    if (!this.drawing.delete(id) || id !== this.top) return;
    this.moveLater(layer, id, true);
  }

  /** Called after each commit with the live routes and the host's element. */
  update(routes: readonly Route[], root: HTMLElement): void {
    const live = new Set(routes.map((route) => route.id));
    for (const id of this.lastFocused.keys()) if (!live.has(id)) this.lastFocused.delete(id);
    for (const id of this.drawing) if (!live.has(id)) this.drawing.delete(id);
    const top = routes.at(-1);
    const opened = top !== undefined && !this.known.has(top.id);
    this.known = live;
    if (opened && pressed) {
      this.noteFocus(pressed.control);
      pressed = null;
    }
    if (top?.id === this.top) return;
    this.top = top?.id;
    if (!top || this.drawing.has(top.id)) {
      this.pending = null;
      return;
    }
    const layer = root.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    if (layer) this.moveLater(layer, top.id, opened);
    else this.pending = null;
  }

  private moveLater(layer: HTMLElement, id: number, opened: boolean): void {
    this.pending = { layer, id, opened, focusedBefore: this.pending?.focusedBefore ?? document.activeElement };
    if (this.scheduled) return;
    this.scheduled = true;
    void afterFrameDrawn().then(() => {
      this.scheduled = false;
      const move = this.pending;
      this.pending = null;
      if (!move || move.id !== this.top || !move.layer.isConnected) return;
      // The member (or the screen) has put the focus somewhere meanwhile: it stays there.
      const focused = document.activeElement;
      if (focused !== move.focusedBefore && focused !== null && focused !== document.body) return;
      this.move(move.layer, move.id, move.opened);
    });
  }

  private move(layer: HTMLElement, id: number, opened: boolean): void {
    const remembered = this.lastFocused.get(id);
    if (!opened && remembered && layer.contains(remembered) && remembered.matches(FOCUSABLE)) {
      remembered.focus({ preventScroll: true });
      return;
    }
    const title = layer.querySelector<HTMLElement>('[data-route-title]');
    (title ?? layer).focus({ preventScroll: true });
  }
}
