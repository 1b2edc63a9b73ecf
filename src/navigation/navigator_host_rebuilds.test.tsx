/*
 * Counts screen renders to check that stack changes leave other screens alone while a render of
 * the root reaches them. Screens log their name with a text kept outside React, so changing that
 * text shows nothing until the root renders again.
 */
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';

// Which screens render again when the stack changes and when the root rebuilds.
describe('navigator host rebuilds', () => {
  test('a push or pop leaves the screens below alone; a rebuild of the root reaches every screen', async () => {
    const renders: string[] = [];
    let rootText = 'en';
    function Screen({ name }: { name: string }) {
      renders.push(`${name}:${rootText}`);
      return <div>{`${name} ${rootText}`}</div>;
    }
    let rebuildRoot: () => void = () => undefined;
    function Root({ navigator }: { navigator: NavigatorState }) {
      const [, setGeneration] = useState(0);
      // A new number each time makes React render Root again, which hands the host a new props
      // object; that object is what gets past the memoised screens.
      rebuildRoot = () => setGeneration((generation) => generation + 1);
      return <NavigatorHost navigator={navigator} />;
    }
    const navigator = new NavigatorState({ leaveAnimationMs: 0 });
    void navigator.push({ name: '/', kind: 'page', builder: () => <Screen name="home" /> });
    const screen = await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Root navigator={navigator} />
      </div>,
    );
    await expect.element(screen.getByText('home en')).toBeInTheDocument();

    // Drops home's first render, so the log holds just what the push and pop cause.
    renders.length = 0;
    void navigator.push({ name: 'sheet', kind: 'sheet', builder: () => <Screen name="sheet" /> });
    await expect.element(screen.getByText('sheet en')).toBeInTheDocument();
    navigator.pop();
    // Waits until the leaving layer is gone, so renders during its exit are counted too.
    await expect.poll(() => document.querySelector('[data-route="sheet"]')).toBeNull();
    expect(renders).toEqual(['sheet:en']);

    // A new language is a rebuild of the root: the texts on screen follow it.
    rootText = 'ar';
    rebuildRoot();
    await expect.element(screen.getByText('home ar')).toBeInTheDocument();
  });
});
