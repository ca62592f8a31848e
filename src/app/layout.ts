// Layout rules of the shell that depend only on the screen size: the rail's start state and
// the virtual width of landscape phones. Pure, so they are tested without a page.

/** Start state of the rail: the stored choice, else by window size. */
export function navStart(stored: string | null, w: number, h: number): boolean {
  if (stored === '1') return true;
  if (stored === '0') return false;
  if (w >= 1000 && h >= 640) return false;
  if (h > w && w <= 800) return false;
  return true;
}

export type LandChoice = 'tablet' | 'compact';

/** The stored landscape choice; anything but "compact" is "tablet". */
export function landChoice(stored: string | null): LandChoice {
  return stored === 'compact' ? 'compact' : 'tablet';
}

/**
 * Width (CSS px) to lay the page out at, or null for the device width at scale 1.
 * Landscape phones with a short side below 520 px get a tablet-like width of at least 960 px.
 */
export function virtualWidth(w: number, h: number, choice: LandChoice): number | null {
  const long = Math.max(w, h);
  const short = Math.min(w, h);
  if (w <= h || short >= 520 || choice !== 'tablet' || short <= 0) return null;
  return Math.max(960, Math.ceil((560 * long) / short));
}

/** The viewport meta content for a layout width. */
export function viewportContent(width: number | null): string {
  return width == null
    ? 'width=device-width, initial-scale=1, viewport-fit=cover'
    : `width=${width}, viewport-fit=cover`;
}
