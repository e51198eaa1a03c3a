import type { SystemBack } from '../systemBack';

// The Escape key plays the Android back key in the preview.
export const webSystemBack = {
  subscribe(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
} satisfies SystemBack;
