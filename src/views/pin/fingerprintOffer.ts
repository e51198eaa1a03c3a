import type { AcceptedPin, BiometricUnlock } from '../../data/service/BiometricUnlock';
import type { ScreenHost } from '../navigation/routes';

/** The title of the system prompt that keeps the PIN. */
const KEEP_PROMPT = 'Use fingerprint';
/** The title of the system prompt that releases it on the verify-PIN screen. */
export const RELEASE_PROMPT = 'Unlock with fingerprint';

/**
 * After an accepted PIN: the one-time offer to keep it behind the fingerprint, where the
 * phone has one enrolled. Resolves once the offer is over (the system prompt included), so
 * the road goes on as it would have without it. Closed by the back key, it counts as "Not now".
 * With fingerprint unlock turned on in the side menu, the PIN is kept without the question.
 */
export async function offerFingerprint(
  host: ScreenHost,
  unlock: BiometricUnlock,
  pin: string,
  accepted: AcceptedPin,
): Promise<void> {
  if (accepted !== 'released' && unlock.isWanted) {
    // turned on in the side menu: no question, only the system prompt Android needs
    if (await unlock.isAvailable()) await unlock.keep(pin, KEEP_PROMPT);
    return;
  }
  if (!(await unlock.shouldOffer(accepted)) || !host.mounted) return;
  const keep = await new Promise<boolean>((resolve) => {
    let chosen = false;
    const dialog = host.showDialog({
      title: 'Unlock with fingerprint?',
      message: 'Next time, use your fingerprint instead of typing your PIN.',
      dismissible: false,
      actions: [
        { label: 'Not now', onPress: () => dialog.close() },
        {
          label: 'Use fingerprint',
          onPress: () => {
            chosen = true;
            dialog.close();
          },
        },
      ],
      onClosed: () => resolve(chosen),
    });
  });
  if (keep) await unlock.keep(pin, KEEP_PROMPT);
  else await unlock.decline();
}
