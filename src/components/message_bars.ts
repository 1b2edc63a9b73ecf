import { create } from 'zustand';

export type MessageBarKind = 'error' | 'success';

export interface MessageBar {
  readonly id: number;
  readonly kind: MessageBarKind;
  readonly title: string;
  readonly message: string;
}

export const MESSAGE_BAR_DURATION_MS = 3000;

/**
 * The app-wide queue of message bars: the first one is shown for its three seconds, then the next.
 * It lives outside the navigator, so a bar stays while routes change under it.
 */
export const useMessageBars = create<{ readonly bars: readonly MessageBar[] }>(() => ({ bars: [] }));

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function startTimerOfFirst(): void {
  clearTimeout(timer);
  timer = undefined;
  const first = useMessageBars.getState().bars[0];
  if (first) timer = setTimeout(() => dismissMessageBar(first.id), MESSAGE_BAR_DURATION_MS);
}

/**
 * Several requests failing together would queue the same bar many times over, so a bar equal to one
 * shown or waiting is dropped.
 */
export function showMessageBar(kind: MessageBarKind, title: string, message: string): void {
  const { bars } = useMessageBars.getState();
  if (bars.some((bar) => bar.kind === kind && bar.title === title && bar.message === message)) return;
  useMessageBars.setState({ bars: [...bars, { id: nextId++, kind, title, message }] });
  if (bars.length === 0) startTimerOfFirst();
}

export function dismissMessageBar(id: number): void {
  const { bars } = useMessageBars.getState();
  if (!bars.some((bar) => bar.id === id)) return;
  useMessageBars.setState({ bars: bars.filter((bar) => bar.id !== id) });
  if (bars[0].id === id) startTimerOfFirst();
}

export function resetMessageBarsForTests(): void {
  clearTimeout(timer);
  timer = undefined;
  useMessageBars.setState({ bars: [] });
}
