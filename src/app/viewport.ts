// Lays landscape phones out like a tablet, refitting after rotation and resize.
import { kvGet } from '../platform/kv';
import { LAND_KEY } from '../store/keys';
import { after, cancel, type TimerId } from '../platform/clock';
import { landChoice, viewportContent, virtualWidth, type LandChoice } from './layout';
import { K } from './state';
import { toast } from './toast';

const REFIT_DELAY_MS = 120;
let refit: TimerId | undefined;

export function landMode(): LandChoice {
  return landChoice(kvGet(K.dev, LAND_KEY));
}

export function fitViewport(): void {
  const meta = document.querySelector('meta[name="viewport"]');
  if (!meta) return;
  // screen size, not window size: the window follows the viewport we set
  const width = virtualWidth(screen.width, screen.height, landMode());
  meta.setAttribute('content', viewportContent(width));
}

export function setLand(choice: string): void {
  const c: LandChoice = choice === 'compact' ? 'compact' : 'tablet';
  try {
    K.dev.set(LAND_KEY, c);
  } catch {
    // the choice then lasts until the page reloads
  }
  fitViewport();
  toast(c === 'compact' ? 'Landscape: ringkas' : 'Landscape: seperti tablet');
}

export function installViewportFit(): void {
  fitViewport();
  const later = () => {
    cancel(refit);
    refit = after(REFIT_DELAY_MS, fitViewport);
  };
  window.addEventListener('resize', later);
  window.addEventListener('orientationchange', later);
}
