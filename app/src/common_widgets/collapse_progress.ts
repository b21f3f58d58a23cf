/** How far a page has scrolled through a header's collapse range: 0 expanded to 1 collapsed. */
export function collapseProgress(scrollTop: number, range: number): number {
  return range > 0 ? Math.min(1, Math.max(0, scrollTop / range)) : 1;
}
