/** Every computed property of the element and of what it holds, and its place within the first one. */
export function computedLooks(root: Element): Record<string, string>[] {
  const origin = root.getBoundingClientRect();
  return [root, ...Array.from(root.querySelectorAll('*'))].map((element) => {
    const computed = getComputedStyle(element);
    const { x, y, width, height } = element.getBoundingClientRect();
    const entry: Record<string, string> = { tag: element.tagName, box: [x - origin.x, y - origin.y, width, height].map((value) => value.toFixed(3)).join(' ') };
    // The library's own variables are its inner workings; what they draw is compared.
    for (const name of Array.from(computed)) if (!name.startsWith('--')) entry[name] = computed.getPropertyValue(name);
    return entry;
  });
}
