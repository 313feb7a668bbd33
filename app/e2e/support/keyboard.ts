import { expect, Page } from '@playwright/test';

/**
 * The control that holds keyboard focus, followed through the kit's shadow roots, as a viewer hears
 * it: "link" or "button", then its name (its label, else its picture's alternative text, else its text).
 * The element is marked, so the walk can come back to it after a control has taken the viewer away.
 */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return '';
    if (!el.matches('a, button, input, [tabindex]')) return `<${el.tagName.toLowerCase()} ${el.className}>`;
    document.querySelector('[data-walk]')?.removeAttribute('data-walk');
    for (const root of document.querySelectorAll('*')) root.shadowRoot?.querySelector('[data-walk]')?.removeAttribute('data-walk');
    el.setAttribute('data-walk', '');
    const role = el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : el.tagName.toLowerCase());
    // A control drawn inside a kit component shows the component's own text through a slot.
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : null;
    const name =
      el.getAttribute('aria-label') ??
      el.querySelector('img')?.getAttribute('alt') ??
      (el.textContent?.trim() || host?.textContent?.replace(/\s+/g, ' ').trim() || '');
    return `${role} ${name}`.trim();
  });
}

/** Presses Tab and tells which control it reached. */
export async function tab(page: Page): Promise<string> {
  await page.keyboard.press('Tab');
  return focusedControl(page);
}

/** Gives focus back to the control last reached, as it was before it was activated. */
export async function backToMarked(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const find = (root: Document | ShadowRoot): HTMLElement | null => {
          const hit = root.querySelector<HTMLElement>('[data-walk]');
          if (hit) return hit;
          for (const el of root.querySelectorAll('*')) {
            const inner = el.shadowRoot && find(el.shadowRoot);
            if (inner) return inner;
          }
          return null;
        };
        const el = find(document);
        if (!el || !el.checkVisibility()) return false;
        el.focus();
        let active: Element | null = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active === el;
      }),
    )
    .toBe(true);
}

/** Drops focus, so the next Tab starts from the top of the page. */
export const fromTheTop = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
