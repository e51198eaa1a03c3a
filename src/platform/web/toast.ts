import type { Toast } from '../toast';

const SHORT_MS = 2000;

export const webToast = {
  show(text) {
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.textContent = text;
    // in rem, so the bubble follows the browser's text size as the app's own text does
    // (16 px to the rem by default: 14 px text, 64 px above the bottom)
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '4rem',
      transform: 'translateX(-50%)',
      // one line where it fits; wrapped, never wider than the window
      width: 'max-content',
      maxWidth: 'calc(100vw - 32px)',
      boxSizing: 'border-box',
      textAlign: 'center',
      background: 'rgba(40, 40, 40, 0.9)',
      color: '#fff',
      padding: '0.625rem 1.125rem',
      borderRadius: '1.25rem',
      // the app's own face, which the page brings (public/index.html)
      fontFamily: 'Roboto, sans-serif',
      fontSize: '0.875rem',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
    setTimeout(() => element.remove(), SHORT_MS);
  },
} satisfies Toast;
