/** Resolves in the first task after the next frame has been drawn: work that must not hold that frame back. */
export function afterFrameDrawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
