import type { Toast } from '../toast';

const SHORT_MS = 2000;

export const webToast = {
  show(text) {
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      background: 'rgba(40, 40, 40, 0.9)',
      color: '#fff',
      padding: '10px 18px',
      borderRadius: '20px',
      fontFamily: 'sans-serif',
      fontSize: '14px',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
    setTimeout(() => element.remove(), SHORT_MS);
  },
} satisfies Toast;
