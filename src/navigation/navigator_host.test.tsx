/*
 * Drives the navigator host in a browser and checks what a user meets as routes open, cover one
 * another and close: which layers are visible or inert, what dismisses them and where the focus
 * goes. The tests change a NavigatorState directly, then look layers up in the document by their
 * data-route attribute. The stack itself changes at once and is read straight from the navigator,
 * while the drawing follows later, so checks on the document usually poll or settle first. Back
 * handling and focus listeners outlive a render, so they go into a shared cleanup list that is run
 * after each test.
 */
import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { animationsFinished } from '../test/animations';
import { finger, PressMe } from '../test/finger';
import { installBackHandling } from './back_handling';
import { useBuildContext } from './build_context';
import { NavigatorState, type RouteSpec } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useRouteTitle } from './route_focus';
import { userEvent } from 'vitest/browser';

/**
 * The count lives in component state and is part of the button's accessible name, so finding
 * "filter 2" proves that the same mounted screen survived, not a fresh one that would start at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const context = useBuildContext();
  return (
    <div style={{ padding: 10 }}>
      <button onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
      <span>{context.route?.name}</span>
    </div>
  );
}

/**
 * The extra fields are spread last, so a test can replace the builder or the kind as well as add
 * options.
 */
const sheet = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  kind: 'sheet',
  builder: () => <Counter label={name} />,
  ...extra,
});

/**
 * Run after a failed test too, so a listener left by one test cannot record or handle events in
 * the next.
 */
let cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

async function host() {
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  // Pushed before the render, so home is the bottom page of the first draw: the host brings that
  // one in without an animation and with its screen already in its layer.
  void navigator.push({ name: '/', kind: 'page', builder: () => <Counter label="home" /> });
  const screen = await render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <NavigatorHost navigator={navigator} />
    </div>,
  );
  return { navigator, screen };
}

/**
 * Throws on a missing layer, so a wrong name fails here with its name and not later as a null
 * access. The host falls back to the route's kind for an unnamed route, so names must be distinct
 * within a test.
 */
function layer(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!element) throw new Error(`no layer ${name}`);
  return element;
}

/** Waits until the layer of the route pushed last is drawn and every animation has ended. */
async function settle(name: string): Promise<void> {
  // The layer has to exist first: waiting for animations right after a push could end before the
  // new one has started.
  await expect.poll(() => document.querySelector(`[data-route="${name}"]`)).not.toBeNull();
  await animationsFinished();
}

describe('navigator host', () => {
  test('a sheet stands over the page at its fraction of the screen, the page still drawn and inert below', async () => {
    const { navigator, screen } = await host();
    void navigator.push(sheet('detail', { sheet: { heightFraction: 0.8 } }));
    await expect.element(screen.getByRole('button', { name: 'detail 0' })).toBeVisible();
    await settle('detail');
    const surface = layer('detail').querySelector('[role="dialog"]') as HTMLElement;
    const box = surface.getBoundingClientRect();
    // 844 * 0.8 is 675.2, so both sides round to 675 and a fraction of a pixel in the layout
    // cannot fail the test.
    expect(Math.round(box.height)).toBe(Math.round(844 * 0.8));
    expect(Math.round(box.bottom)).toBe(Math.round(layer('detail').getBoundingClientRect().bottom));
    // The host hides a layer under a live page that has finished coming in; a sheet does not count
    // as a cover.
    expect(getComputedStyle(layer('/')).visibility).toBe('visible');
    expect(layer('/').inert).toBe(true);
    expect(layer('detail').inert).toBe(false);
  });

  test('the screen below turns inert with the new screen, not in the frame that opens its layer; one covered before stays inert', async () => {
    const { navigator, screen } = await host();
    // What the stack looks like in the commit that first draws the named layer.
    const onOpening = (name: string, read: () => unknown) =>
      new Promise<unknown>((resolve) => {
        // The observer's callback runs as a microtask after the commit that adds the layer, before
        // the next frame can bring in the screen. Polling could miss this short state.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(`[data-route="${name}"]`)) return;
          observer.disconnect();
          resolve(read());
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    // The observer has to be listening before the push, or the opening commit could pass unseen.
    const first = onOpening('first', () => [layer('first').getAttribute('aria-busy'), layer('/').inert]);
    void navigator.push(sheet('first'));
    // The layer is still empty and busy, so the host keeps the route directly below it live until
    // the new screen is drawn.
    expect(await first).toEqual(['true', false]);
    await expect.element(screen.getByRole('button', { name: 'first 0' })).toBeVisible();
    await expect.poll(() => layer('/').inert).toBe(true);

    const second = onOpening('second', () => [layer('/').inert, layer('first').inert]);
    void navigator.push(sheet('second'));
    // That grace covers just the route directly below the top: "first" stays live for the moment,
    // while home, covered earlier, does not come back to life.
    expect(await second).toEqual([true, false]);
    await expect.element(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    await expect.poll(() => [layer('/').inert, layer('first').inert, layer('second').inert]).toEqual([true, true, false]);
  });

  test('the barrier closes a dismissible sheet but not a dialog that refuses it', async () => {
    const { navigator } = await host();
    void navigator.push(sheet('dismissible'));
    await settle('dismissible');
    // click() dispatches straight to the barrier, so the result does not depend on what is drawn
    // at some point of the screen.
    (layer('dismissible').querySelector('[data-testid="route-barrier"]') as HTMLElement).click();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);

    // An absent barrierDismissible lets the barrier close the route, as with the sheet above; it
    // takes an explicit false to refuse.
    void navigator.push({ name: 'alert', kind: 'dialog', barrierDismissible: false, builder: () => <Counter label="alert" /> });
    await settle('alert');
    (layer('alert').querySelector('[data-testid="route-barrier"]') as HTMLElement).click();
    expect(navigator.top?.name).toBe('alert');
  });

  test('a page pushed from a sheet covers it; going back returns to the sheet with its state', async () => {
    const { navigator, screen } = await host();
    void navigator.push(sheet('filter'));
    await screen.getByRole('button', { name: 'filter 0' }).click();
    // The second click looks for "filter 1", so it waits until the first has been rendered; the
    // count then stands at 2.
    await screen.getByRole('button', { name: 'filter 1' }).click();
    void navigator.push({ name: 'details', kind: 'page', builder: () => <Counter label="details" /> });
    await settle('details');
    // Polled because the page hides what is below it once its entry animation has ended and the
    // host has rendered again with that page marked as entered.
    await expect.poll(() => [getComputedStyle(layer('filter')).visibility, getComputedStyle(layer('/')).visibility]).toEqual(['hidden', 'hidden']);
    navigator.pop();
    // Covered layers are hidden by visibility and stay mounted, which is why the count of 2 is
    // still there.
    await expect.element(screen.getByRole('button', { name: 'filter 2' })).toBeVisible();
  });

  test.each([
    ['drag on', undefined, ['/']],
    ['drag off', false, ['/', 'sheet']],
  ])('dragging a sheet down by most of its height with %s', async (_label, enableDrag, expected) => {
    const { navigator } = await host();
    // Half of 844 makes the sheet 422 px high. An undefined enableDrag leaves dragging on, since
    // the sheet compares it with false.
    void navigator.push(sheet('sheet', { sheet: { heightFraction: 0.5, enableDrag } }));
    await settle('sheet');
    const surface = layer('sheet').querySelector('[role="dialog"]') as HTMLElement;
    const box = surface.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 5;
    // The events share one pointerId because the sheet ignores moves from a pointer other than the
    // one that went down; it also needs button 0 to start a drag.
    surface.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 }));
    surface.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y + box.height * 0.3, pointerId: 1 }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The release uses the offset of the last move, so this move must come before the pointer goes
    // up. It puts the sheet 0.7 * 422 = 295.4 px down, past the closing distance of 0.5 * 422 =
    // 211 px. With dragging off no start is recorded, so the moves and the release do nothing.
    surface.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y + box.height * 0.7, pointerId: 1 }));
    surface.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y + box.height * 0.7, pointerId: 1 }));
    expect(navigator.routes.map((route) => route.name)).toEqual(expected);
  });

  test('the browser back pops the top route, and a route that refuses the back action stays', async () => {
    const { navigator } = await host();
    cleanups.push(installBackHandling(navigator));
    void navigator.push(sheet('sheet'));
    // history.back() returns before popstate fires, so the listener is added first and awaited;
    // reading the routes straight after the call would be too early.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);

    void navigator.push({ name: 'loader', kind: 'dialog', canPop: false, builder: () => null });
    const refused = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await refused;
    expect(navigator.top?.name).toBe('loader');
  });

  describe('focus and Escape', () => {
    // The heading receives the route's title props, which make it the sheet's name and focus
    // target; the button gives Tab a next stop.
    function TitledSheet({ title }: { title: string }) {
      return (
        <div>
          <h2 {...useRouteTitle()}>{title}</h2>
          <button>{title} action</button>
        </div>
      );
    }
    const titled = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({ name, kind: 'sheet', builder: () => <TitledSheet title={name} />, ...extra });

    test('an opened sheet is named by its title and takes the focus there; closing gives it back to its opener', async () => {
      const { navigator, screen } = await host();
      const opener = screen.getByRole('button', { name: 'home 0' });
      await opener.click();
      // The click both focuses the opener and raises its count, so "home 1" identifies it from
      // here on.
      expect(document.activeElement?.textContent).toBe('home 1');
      void navigator.push(titled('Class details'));
      const dialog = screen.getByRole('dialog', { name: 'Class details' });
      await expect.element(dialog).toBeVisible();
      await expect.poll(() => document.activeElement?.textContent).toBe('Class details');
      // Tab moving on to the sheet's own button shows that the focus on the heading is a real
      // starting point for the keyboard.
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement?.textContent).toBe('Class details action');

      navigator.pop();
      await expect.poll(() => document.activeElement?.textContent).toBe('home 1');
    });

    test("a finger's tap that opens a sheet: the tapped control takes no focus under it, and gets it back when the sheet closes", async () => {
      // Builds its own navigator instead of using host(), because the home screen itself has to
      // push the sheet when tapped.
      const navigator = new NavigatorState({ leaveAnimationMs: 0 });
      void navigator.push({ name: '/', kind: 'page', builder: () => <PressMe onTap={() => void navigator.push(titled('Class details'))} /> });
      const screen = await render(
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <NavigatorHost navigator={navigator} />
        </div>,
      );
      const opener = screen.getByRole('button', { name: 'press me' }).element();
      // A log of focus events, not just the final active element, so even a brief focus on the
      // tapped control would show up.
      const focused: string[] = [];
      const noteFocus = (event: FocusEvent) => focused.push((event.target as HTMLElement).textContent ?? '');
      document.addEventListener('focusin', noteFocus);
      cleanups.push(() => document.removeEventListener('focusin', noteFocus));
      finger(opener);
      await expect.poll(() => document.activeElement?.textContent).toBe('Class details');
      expect(focused).toEqual(['Class details']);
      navigator.pop();
      await expect.poll(() => document.activeElement).toBe(opener);
    });

    test('a route that comes in draws its layer alone first, then its screen, which then takes the focus', async () => {
      const { navigator } = await host();
      // For each change of the document: whether the new layer already held its screen, and said it was busy.
      const layerHeldScreen: [boolean, string | null][] = [];
      // Watches added and removed nodes, not attributes, so an entry is noted when the layer or
      // its content changes; aria-busy is read along with it.
      const observer = new MutationObserver(() => {
        const layer = document.querySelector('[data-route="Class details"]');
        if (layer) layerHeldScreen.push([layer.querySelector('h2') !== null, layer.getAttribute('aria-busy')]);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      void navigator.push(titled('Class details'));
      await expect.poll(() => document.activeElement?.textContent).toBe('Class details');
      observer.disconnect();
      expect(layerHeldScreen[0]).toEqual([false, 'true']);
      // The last entry holds both values because the heading arrives and the busy mark goes in the
      // same commit.
      expect(layerHeldScreen.at(-1)).toEqual([true, null]);
    });

    test('a chain of routes: each one uncovered gets back the control that last had focus in it', async () => {
      const { navigator, screen } = await host();
      void navigator.push(titled('first'));
      await screen.getByRole('button', { name: 'first action' }).click();
      void navigator.push({ name: 'loader', kind: 'dialog', canPop: false, builder: () => <span>Loading</span> });
      await settle('loader');
      void navigator.push(titled('second'));
      await expect.poll(() => document.activeElement?.textContent).toBe('second');
      navigator.pop();
      // After the pop the stack is home, "first", loader, so index 2 is the loader. Both routes go
      // in one task, and the focus has to find its way back past the two of them.
      navigator.removeRoute(navigator.routes[2]);
      await expect.poll(() => document.activeElement?.textContent).toBe('first action');
    });

    test('a loader gone before its frame is drawn never takes the focus, and a field focused meanwhile keeps it', async () => {
      const { navigator, screen } = await host();
      await screen.getByRole('button', { name: 'home 0' }).click();
      const focusedInLoader: string[] = [];
      const noteLoaderFocus = (event: FocusEvent) => {
        if (event.target instanceof Element && event.target.closest('[data-route="loader"]')) focusedInLoader.push(event.target.outerHTML);
      };
      document.addEventListener('focusin', noteLoaderFocus);
      cleanups.push(() => document.removeEventListener('focusin', noteLoaderFocus));
      void navigator.push({ name: 'loader', kind: 'dialog', canPop: false, builder: () => <span>Loading</span> });
      // Waits for the bare layer and does not settle, so that the loader can be removed before its
      // screen is in.
      await expect.poll(() => document.querySelector('[data-route="loader"]')).not.toBeNull();
      navigator.removeRoute(navigator.routes[1]);
      await animationsFinished();
      expect(focusedInLoader).toEqual([]);
      expect(document.activeElement?.textContent).toBe('home 1');

      // The builder given here replaces the titled one, so this sheet has no heading and its field
      // is what the test focuses.
      void navigator.push(titled('with a field', { builder: () => <input aria-label="field" /> }));
      const field = screen.getByRole('textbox', { name: 'field' });
      await expect.element(field).toBeVisible();
      (field.element() as HTMLInputElement).focus();
      await animationsFinished();
      // A focus move that must not happen cannot be polled for, so a further frame and 50 ms give
      // a late one time to show itself.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      expect(document.activeElement).toBe(field.element());
    });

    test.each([
      ['a sheet', titled('sheet'), ['/']],
      ['a dialog', { name: 'alert', kind: 'dialog', builder: () => <button>OK</button> } satisfies RouteSpec, ['/']],
      ['the loader, which refuses the back action', { name: 'loader', kind: 'dialog', canPop: false, builder: () => null } satisfies RouteSpec, ['/', 'loader']],
      ['a page, which has its own back control', { name: 'page', kind: 'page', builder: () => <button>Back</button> } satisfies RouteSpec, ['/', 'page']],
    ])('Escape over %s', async (_label, spec, expected) => {
      const { navigator } = await host();
      cleanups.push(installBackHandling(navigator));
      void navigator.push(spec);
      // Escape is pressed once the route is in place, so a route that stays has really refused it
      // and was not merely still opening.
      await settle(spec.name ?? '');
      await userEvent.keyboard('{Escape}');
      expect(navigator.routes.map((route) => route.name)).toEqual(expected);
    });
  });
});
