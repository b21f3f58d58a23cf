// Process-wide, false at start and never stored: the More Playlists hub opened the
// curated page shown, so its back leads to the hub.

export let isFromExploreMore = false;

/** Set by the hub before it opens a curated page; cleared by the way back to the hub. */
export function setIsFromExploreMore(value: boolean): void {
  isFromExploreMore = value;
}
