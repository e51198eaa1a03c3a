import type { TypefaceModule } from './platformSplits';

// Android draws in the phone's own face (Roboto on most phones): the app ships no font
export const typeface: TypefaceModule['typeface'] = {};
