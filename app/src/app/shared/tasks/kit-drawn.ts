/**
 * The part of a kit component that matches `selector`, once the kit has drawn it: the kit draws a
 * component a frame or so after it is put on the page, inside its shadow root if it has one.
 */
export function drawnPart<T extends Element>(host: Element, selector: string): Promise<T> {
  const root: ParentNode = host.shadowRoot ?? host;
  const now = root.querySelector<T>(selector);
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const part = root.querySelector<T>(selector);
      if (!part) return;
      watch.disconnect();
      resolve(part);
    });
    watch.observe(root as Node, { childList: true, subtree: true });
  });
}
