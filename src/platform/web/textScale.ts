import type { TextScale } from '../textScale';

const BROWSER_DEFAULT_PX = 16;

/**
 * The browser's text size, as the root's computed font size against the usual 16 px.
 * react-native-web writes font sizes in px, which a browser's font-size setting leaves
 * alone, so the preview scales them by this factor. A zero-height probe 10rem wide tells
 * when the root's size changes (a new setting), without polling.
 */
function createWebTextScale(): TextScale {
  let factor = 1;
  const listeners = new Set<() => void>();
  let probe: HTMLElement | undefined;
  let observer: ResizeObserver | undefined;

  function read(): number {
    if (typeof document === 'undefined') return 1;
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // a page that sets nothing of its own and a browser left at its default give 1
    return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
  }

  function update() {
    const next = read();
    if (next === factor) return;
    factor = next;
    for (const listener of [...listeners]) listener();
  }

  factor = read();
  return {
    current: () => factor,
    subscribe(listener) {
      listeners.add(listener);
      if (!observer && typeof ResizeObserver !== 'undefined' && document.body) {
        probe = document.createElement('div');
        probe.setAttribute('aria-hidden', 'true');
        probe.style.cssText =
          'position:absolute;visibility:hidden;pointer-events:none;height:0;width:10rem;top:0;left:0';
        document.body.appendChild(probe);
        // its first report, at the next frame, catches a change made while nobody listened;
        // a read here, as each text mounts, would force a style pass mid-draw
        observer = new ResizeObserver(update);
        observer.observe(probe);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          observer?.disconnect();
          probe?.remove();
          observer = undefined;
          probe = undefined;
        }
      };
    },
  };
}

export const webTextScale = createWebTextScale() satisfies TextScale;
