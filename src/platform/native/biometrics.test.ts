/*
 * Checks how the unlock PIN is kept, released and forgotten behind the fingerprint prompt, using a
 * model of the secure store and of the biometric hardware. A test queues the prompt's answers,
 * calls the adapter and reads back the prompts shown, the keys made and the entries left. Debug
 * lines are captured around each test so that the last one can search them for the PIN.
 */
import { biometricPhone } from '../../../test/models/biometrics';
import { phone, resetPhone } from '../../../test/models/phone';
import { captureDebugLog } from '../../utils/debugLog';
import { nativeBiometrics } from './biometrics';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../test/models/libraries').secureStore,
);
jest.mock(
  'expo-local-authentication',
  () => jest.requireActual('../../../test/models/libraries').localAuthentication,
);

let lines: string[];
let stop: () => void;
beforeEach(() => {
  resetPhone();
  biometricPhone.reset();
  ({ lines, stop } = captureDebugLog());
});
afterEach(() => stop());

/**
 * Queues one matching answer and keeps the PIN, failing at once if that does not work. It adds one
 * prompt to the record, which the later prompt counts include.
 */
async function keptPin(pin = '24680') {
  biometricPhone.answers = ['match'];
  await expect(nativeBiometrics.keep(pin, 'Confirm fingerprint')).resolves.toBe(true);
}

describe('Android biometrics', () => {
  // Starts from the phone as reset leaves it, which must be one with strong biometrics, as the
  // first row changes nothing. The other rows take away one condition at a time.
  it.each([
    ['a strong fingerprint enrolled', true, () => undefined],
    ['no hardware', false, () => (biometricPhone.hardware = false)],
    ['nothing enrolled', false, () => (biometricPhone.enrolled = 'none')],
    // the secure store binds its key to class 3 biometrics: a camera face unlock cannot guard it
    ['only a weak face unlock', false, () => (biometricPhone.enrolled = 'weak')],
  ])('availability with %s is %s', async (_case, available, arrange) => {
    arrange();
    await expect(nativeBiometrics.availability()).resolves.toBe(available);
  });

  it('keeps the PIN under a key that needs the biometrics, never in the plain store', async () => {
    await keptPin('24680');
    expect(biometricPhone.prompts).toEqual(['Confirm fingerprint']);
    expect([...biometricPhone.keys.keys()]).toEqual([
      'AES/GCM/NoPadding:pelloria.unlock:keystoreAuthenticated',
    ]);
    expect(phone.secureStore.size).toBe(0);
    biometricPhone.answers = ['match'];
    await expect(nativeBiometrics.release('Unlock')).resolves.toEqual({
      kind: 'pin',
      pin: '24680',
    });
    expect(biometricPhone.prompts).toEqual(['Confirm fingerprint', 'Unlock']);
  });

  // Both lockouts give the same answer because the adapter looks for the word Lockout in the error
  // text. The second release, with a match, shows that the entry survived the failed prompt.
  it.each([
    ['cancel', { kind: 'cancelled' }],
    ['lockout', { kind: 'lockedOut' }],
    ['lockoutPermanent', { kind: 'lockedOut' }],
  ] as const)('a prompt ended by %s gives %j and keeps the PIN', async (answer, result) => {
    await keptPin();
    biometricPhone.answers = [answer];
    await expect(nativeBiometrics.release('Unlock')).resolves.toEqual(result);
    biometricPhone.answers = ['match'];
    await expect(nativeBiometrics.release('Unlock')).resolves.toEqual({
      kind: 'pin',
      pin: '24680',
    });
  });

  it.each([
    ['a new fingerprint', () => biometricPhone.enrolAnother()],
    [
      'every fingerprint removed and one enrolled again',
      () => {
        biometricPhone.removeAll();
        biometricPhone.enrolAnother();
      },
    ],
  ])(
    'reports a key invalidated by %s, without a prompt; a new keep works',
    async (_case, change) => {
      await keptPin();
      change();
      await expect(nativeBiometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
      // The one prompt is that of keptPin, so the release showed none.
      expect(biometricPhone.prompts).toHaveLength(1);
      await nativeBiometrics.forget();
      // A forgotten PIN and an invalidated key look alike to the caller: the store answers null
      // for both.
      await expect(nativeBiometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
      await keptPin('13579');
      biometricPhone.answers = ['match'];
      await expect(nativeBiometrics.release('Unlock')).resolves.toEqual({
        kind: 'pin',
        pin: '13579',
      });
    },
  );

  it('does not keep the PIN when the prompt is cancelled or nothing is enrolled', async () => {
    biometricPhone.answers = ['cancel'];
    // A refused keep resolves to false and does not reject, so the caller has to look at the
    // answer.
    await expect(nativeBiometrics.keep('24680', 'Confirm')).resolves.toBe(false);
    biometricPhone.enrolled = 'none';
    await expect(nativeBiometrics.keep('24680', 'Confirm')).resolves.toBe(false);
    expect(biometricPhone.entries.size).toBe(0);
  });

  it('forgets the kept PIN without a prompt, and leaves the preference key alone', async () => {
    phone.secureStore.set('pelloria.prefs.key', 'a2V5');
    await keptPin();
    // Deleting names the keychain but asks for no authentication, hence no second prompt. The
    // preference key lies outside that keychain.
    await nativeBiometrics.forget();
    expect(biometricPhone.entries.size).toBe(0);
    expect(biometricPhone.prompts).toHaveLength(1);
    expect(phone.secureStore.get('pelloria.prefs.key')).toBe('a2V5');
    await expect(nativeBiometrics.release('Unlock')).resolves.toEqual({ kind: 'invalidated' });
  });

  it('writes no PIN to the debug log on any path', async () => {
    await keptPin('97531');
    // The match comes last: cancel and lockout leave the entry in place, so the third round really
    // releases the PIN. The keep after the loop covers the failure path of saving.
    for (const answer of ['cancel', 'lockout', 'match'] as const) {
      biometricPhone.answers = [answer];
      await nativeBiometrics.release('Unlock');
    }
    biometricPhone.answers = ['cancel'];
    await nativeBiometrics.keep('97531', 'Confirm');
    expect(lines.join('\n')).not.toContain('97531');
  });
});
