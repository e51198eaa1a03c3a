import type { TypefaceModule } from './platformSplits';

// The preview draws in Roboto, the face Android draws with, which the page brings itself
// (public/index.html): never in whatever sans-serif face the machine happens to have
export const typeface: TypefaceModule['typeface'] = { fontFamily: 'Roboto, sans-serif' };
