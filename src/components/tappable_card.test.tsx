/*
 * Browser tests that render one card holding an inner button and check which of them answers an
 * input. Each test calls `card()` for a fresh pair of mocks, drives the page by keyboard, pointer
 * or synthetic touch, and then looks at the calls, the roles or the focus ring.
 */
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { finger } from '../test/finger';
import { TappableCard } from './tappable_card';

async function card() {
  const onTap = vi.fn();
  const onActions = vi.fn();
  const screen = await render(
    <TappableCard data-testid="card" onTap={onTap}>
      <div style={{ height: 120 }}>Yoga 10:00 AM</div>
      <button
        onClick={(event) => {
          // Without this the click would bubble on to the handlers of the card's div, and one
          // press of the inner button would count for the card as well.
          event.stopPropagation();
          onActions();
        }}
      >
        Actions
      </button>
    </TappableCard>,
  );
  return { onTap, onActions, screen };
}

describe('a card that opens something and holds its own buttons', () => {
  test('its main action is a button of its own, named by the card, beside the inner button, not around it', async () => {
    const { screen } = await card();
    const box = screen.getByTestId('card').element();
    expect(box.getAttribute('role')).toBeNull();
    expect(box.hasAttribute('tabindex')).toBe(false);
    const buttons = page.getByRole('button').elements();
    // The main action has no text of its own, hence the empty string; its name comes from
    // `aria-labelledby`, which points at the whole card.
    expect(buttons.map((button) => button.textContent)).toEqual(['', 'Actions']);
    await expect.element(page.getByRole('button', { name: /^Yoga 10:00 AM/ })).toBeInTheDocument();
  });

  test('the keyboard reaches both in order; Enter and Space open the card once each, the inner button only acts itself', async () => {
    const { onTap, onActions } = await card();
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{Enter}');
    // A native button turns Enter and Space into one click each, and the main action stops that
    // click before calling `onTap`, so two keys give 2 calls, not 4.
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe('Actions');
    await userEvent.keyboard('{Enter}');
    expect(onActions).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test("the keyboard's focus on the card shows as a ring round it, and only then", async () => {
    const { screen } = await card();
    const action = screen.getByTestId('card').element().querySelector('[data-card-action]') as HTMLElement;
    expect(getComputedStyle(action).outlineStyle).toBe('none');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(action);
    expect([getComputedStyle(action).outlineStyle, getComputedStyle(action).outlineWidth]).toEqual(['solid', '2px']);
  });

  test('a tap on the card opens it once; a tap on the inner button does not', async () => {
    const { onTap, onActions, screen } = await card();
    await screen.getByText('Yoga 10:00 AM').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await screen.getByText('Actions').click();
    expect([onTap.mock.calls.length, onActions.mock.calls.length]).toEqual([1, 1]);
  });

  test("a finger opens it on a tap of its face; a finger's tap on the inner button is the button's own", async () => {
    const { onTap, screen } = await card();
    // Neither touch event had its default prevented, so the browser may still send the inner
    // button its click.
    expect(finger(screen.getByText('Actions').element())).toEqual([true, true]);
    expect(onTap).not.toHaveBeenCalled();
    finger(screen.getByText('Yoga 10:00 AM').element());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
