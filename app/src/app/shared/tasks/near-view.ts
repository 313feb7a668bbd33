/**
 * Tells `change` whether `el` is within `marginPx` of what its screen shows, each time that changes
 * (the first report comes on the next frame). Returns the function that stops watching.
 *
 * Inside `ion-content` the page scrolls in the content's own scroll box, not the window; a margin on
 * the window would be cut off by that box, so the box is the observer's root when there is a margin.
 */
export function watchNearView(el: HTMLElement, change: (near: boolean) => void, marginPx = 0): () => void {
  let observer: IntersectionObserver | null = null;
  let stopped = false;
  const observe = (root: Element | null) => {
    if (stopped) return;
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) change(last.isIntersecting);
    }, { root, rootMargin: `${marginPx}px 0px` });
    observer.observe(el);
  };
  const content = marginPx > 0 ? el.closest('ion-content') : null;
  if (content) {
    content.getScrollElement().then(observe, () => observe(null));
  } else {
    observe(null);
  }
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
