// Both halves of each split widget helper, side by side. The type checker reads only the
// Android half where the widgets import it, so the browser's half is checked here: the
// `satisfies` fail the type check when either half leaves its shape (a wider type, a
// changed signature), and the test fails when one half exports a name the other lacks,
// which the preview would only find as `undefined` at run time.
import * as autofill from './autofill';
import * as autofillWeb from './autofill.web';
import * as fieldError from './fieldError';
import * as fieldErrorWeb from './fieldError.web';
import * as linkKeys from './linkKeys';
import * as linkKeysWeb from './linkKeys.web';
import * as modalFocus from './modalFocus';
import * as modalFocusWeb from './modalFocus.web';
import * as picture from './picture';
import * as pictureWeb from './picture.web';
import type {
  AutofillModule,
  FieldErrorModule,
  LinkKeysModule,
  ModalFocusModule,
  PictureModule,
  TouchFeedbackModule,
  TypefaceModule,
} from './platformSplits';
import * as touchFeedback from './touchFeedback';
import * as touchFeedbackWeb from './touchFeedback.web';
import * as typeface from './typeface';
import * as typefaceWeb from './typeface.web';

const SPLITS: readonly (readonly [name: string, android: object, web: object])[] = [
  ['autofill', autofill satisfies AutofillModule, autofillWeb satisfies AutofillModule],
  ['fieldError', fieldError satisfies FieldErrorModule, fieldErrorWeb satisfies FieldErrorModule],
  ['linkKeys', linkKeys satisfies LinkKeysModule, linkKeysWeb satisfies LinkKeysModule],
  ['modalFocus', modalFocus satisfies ModalFocusModule, modalFocusWeb satisfies ModalFocusModule],
  ['picture', picture satisfies PictureModule, pictureWeb satisfies PictureModule],
  [
    'touchFeedback',
    touchFeedback satisfies TouchFeedbackModule,
    touchFeedbackWeb satisfies TouchFeedbackModule,
  ],
  ['typeface', typeface satisfies TypefaceModule, typefaceWeb satisfies TypefaceModule],
];

it.each(SPLITS)('%s exports the same names, each of the same kind, on both', (_n, android, web) => {
  const kinds = (half: object) =>
    Object.entries(half)
      .map(([name, value]) => `${name}: ${typeof value}`)
      .sort();
  expect(kinds(web)).toEqual(kinds(android));
});
