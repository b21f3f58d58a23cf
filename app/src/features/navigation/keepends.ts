/** Whether `element` scrolls its content up and down. */
function scrollsVertically(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.scrollHeight <= element.clientHeight) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Keeps every page that was scrolled to its end at its end when `body` loses height (the mini
 * bar appearing below it), so the last row stays in view instead of going under the bar until
 * the next scroll. Pages scrolled elsewhere keep their place. Returns the function that stops it.
 */
export function keepEndsInView(body: HTMLElement): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  let height = body.clientHeight;
  const observer = new ResizeObserver(() => {
    const lost = height - body.clientHeight;
    height = body.clientHeight;
    if (!(lost > 0)) return;
    for (const element of body.querySelectorAll('*')) {
      if (element.clientHeight === 0 || !scrollsVertically(element)) continue;
      // Measured before the loss: at its end then (a pixel of rounding allowed), at its end now.
      const wasAtEnd = element.scrollTop + element.clientHeight + lost >= element.scrollHeight - 1;
      if (wasAtEnd) element.scrollTop = element.scrollHeight - element.clientHeight;
    }
  });
  observer.observe(body);
  return () => observer.disconnect();
}
