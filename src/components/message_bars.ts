import { create } from 'zustand';
import type { ArgbColor } from '../color';
import { kErrorRed, kSuccessBarGreen } from '../tokens';

export type MessageBarKind = 'error' | 'success';

export interface MessageBar {
  readonly id: number;
  readonly kind: MessageBarKind;
  readonly title: string;
  readonly message: string;
}

export const MESSAGE_BAR_DURATION_MS = 3000;

export const MESSAGE_BAR_BACKGROUND: Readonly<Record<MessageBarKind, ArgbColor>> = { error: kErrorRed, success: kSuccessBarGreen };

/**
 * The app-wide queue of message bars: the first one is shown for its three seconds, then the next.
 * It lives outside the navigator, so a bar stays while routes change under it.
 */
export const useMessageBars = create<{ readonly bars: readonly MessageBar[] }>(() => ({ bars: [] }));

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
let timedId: number | undefined;

function stopTimer(): void {
  clearTimeout(timer);
  timer = undefined;
  timedId = undefined;
}

/**
 * Several requests failing together would queue the same bar many times over, so a bar equal to one
 * shown or waiting is dropped.
 */
export function showMessageBar(kind: MessageBarKind, title: string, message: string): void {
  const { bars } = useMessageBars.getState();
  if (bars.some((bar) => bar.kind === kind && bar.title === title && bar.message === message)) return;
  useMessageBars.setState({ bars: [...bars, { id: nextId++, kind, title, message }] });
}

/**
 * The bar's view is on the screen: its three seconds start now, not at the raise, which may come well
 * before the view's code has arrived.
 */
export function messageBarShown(id: number): void {
  if (timedId === id || useMessageBars.getState().bars[0]?.id !== id) return;
  stopTimer();
  timedId = id;
  timer = setTimeout(() => dismissMessageBar(id), MESSAGE_BAR_DURATION_MS);
}

export function dismissMessageBar(id: number): void {
  const { bars } = useMessageBars.getState();
  if (!bars.some((bar) => bar.id === id)) return;
  if (bars[0].id === id) stopTimer();
  useMessageBars.setState({ bars: bars.filter((bar) => bar.id !== id) });
}

export function resetMessageBarsForTests(): void {
  stopTimer();
  useMessageBars.setState({ bars: [] });
}
