/*
 * Exercises the navigator's stack operations without rendering anything: each test builds a fresh
 * navigator with a few routes, acts on it, and compares the route names left, bottom first. The
 * helpers supply routes whose builders draw nothing, so only order, results and mounted state
 * matter. Where a push's promise is checked, it is kept before the route is removed and awaited
 * afterwards.
 */
import { describe, expect, test } from 'vitest';
import { NavigatorState, noRoute, withName, type RouteKind, type RouteSpec } from './navigator';

/**
 * `extra` is spread last, so it can override the defaults, as the `canPop: false` case relies on.
 */
function spec(name: string, kind: RouteKind = 'page', extra: Partial<RouteSpec> = {}): RouteSpec {
  return { name, kind, builder: () => null, ...extra };
}

function names(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

/**
 * The kind comes from the name: `sheet1` becomes a sheet, `loader` and `dialog` become dialogs,
 * anything else a page.
 */
function stack(...routeNames: string[]): NavigatorState {
  // With zero, removed routes skip the `leaving` list and its timer, so no timer outlives a test
  // and no extra store update occurs.
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  navigator.setNamedRoutes({ '/a': () => null, '/b': () => null, '/login': () => null });
  for (const name of routeNames) {
    void navigator.push(spec(name, name.startsWith('sheet') ? 'sheet' : name.startsWith('dialog') || name === 'loader' ? 'dialog' : 'page'));
  }
  return navigator;
}

describe('navigator operations', () => {
  test('push completes with the result that pops it', async () => {
    const navigator = stack('/');
    const result = navigator.push<string>(spec('sheet', 'sheet'));
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(navigator)).toEqual(['/']);
  });

  test('pushNamed builds the route from the table with its arguments; an unknown name throws', () => {
    const navigator = stack('/');
    void navigator.pushNamed('/a', { arguments: { index: 0 } });
    expect(navigator.top?.name).toBe('/a');
    expect(navigator.top?.arguments).toEqual({ index: 0 });
    // The name is looked up before any promise exists, so the error is thrown synchronously and
    // needs the wrapping function.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere');
  });

  test.each([
    ['every route removed', noRoute, ['/login']],
    ['down to a named route', withName('page2'), ['/', 'page2', '/login']],
  ])('pushNamedAndRemoveUntil: %s', async (_label, predicate, expected) => {
    const navigator = stack('/', 'page2', 'sheet', 'dialog');
    // Taken before the call, because `routes` is computed from the current stack and would no
    // longer contain the removed ones.
    const removed = navigator.routes.slice(1);
    void navigator.pushNamedAndRemoveUntil('/login', predicate);
    expect(names(navigator)).toEqual(expected);
    for (const route of removed) {
      if (!expected.includes(route.name as string)) expect(route.context.mounted).toBe(false);
    }
  });

  test('popUntil stops at the first route the predicate accepts', () => {
    const navigator = stack('/', 'page2', 'sheet1', 'sheet2');
    navigator.popUntil(withName('page2'));
    expect(names(navigator)).toEqual(['/', 'page2']);
  });

  test('removeRoute takes out one route wherever it stands and leaves the routes above it', async () => {
    const navigator = stack('/', 'loader', 'sheet');
    const loader = navigator.routes[1];
    const result = navigator.push(spec('dialog', 'dialog'));
    navigator.removeRoute(loader);
    expect(names(navigator)).toEqual(['/', 'sheet', 'dialog']);
    expect(loader.context.mounted).toBe(false);
    // A second removal finds no matching id and returns without touching the stack.
    navigator.removeRoute(loader);
    expect(names(navigator)).toEqual(['/', 'sheet', 'dialog']);
    // The dialog's promise must still be tied to its own entry after a route beneath it was taken
    // out.
    navigator.pop(7);
    await expect(result).resolves.toBe(7);
  });

  test('a removed route completes its push without a result', async () => {
    const navigator = stack('/');
    const result = navigator.push(spec('sheet', 'sheet'));
    navigator.removeRoute(navigator.routes[1]);
    await expect(result).resolves.toBeUndefined();
  });

  test.each([
    ['a page above the root', ['/', 'page2'], true, ['/']],
    ['only the root', ['/'], false, ['/']],
  ])('maybePop with %s', (_label, routeNames, popped, after) => {
    const navigator = stack(...routeNames);
    expect(navigator.maybePop()).toBe(popped);
    expect(names(navigator)).toEqual(after);
  });

  test('the back action is refused while a route that refuses it is on top, but pop still removes it', () => {
    const navigator = stack('/');
    void navigator.push(spec('loader', 'dialog', { canPop: false }));
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['/', 'loader']);
    navigator.pop();
    expect(names(navigator)).toEqual(['/']);
  });

  test('a context is mounted while its route is on the stack, under other routes too', () => {
    const navigator = stack('/', 'page2');
    // `mounted` is a getter that looks the route up by id, so this one object turns from true to
    // false later.
    const context = navigator.routes[1].context;
    void navigator.push(spec('sheet', 'sheet'));
    expect(context.mounted).toBe(true);
    expect(context.route?.name).toBe('page2');
    navigator.popUntil(withName('/'));
    expect(context.mounted).toBe(false);
    expect(navigator.context.mounted).toBe(true);
  });

  test('the snapshot follows every change, in stack order', () => {
    const navigator = stack('/');
    const seen: string[][] = [];
    // Subscribed after the first push, so `['/']` is not recorded at the start. The replacement
    // publishes once, hence no `['/']` between `sheet` and `page2`.
    navigator.store.subscribe((state) => seen.push(state.routes.map((route) => route.name ?? '')));
    void navigator.push(spec('sheet', 'sheet'));
    void navigator.pushReplacement(spec('page2'));
    navigator.pop();
    expect(seen).toEqual([['/', 'sheet'], ['/', 'page2'], ['/']]);
  });
});
