/*
 * Holds the two PIN fields with their messages and carries a press of the button through to the
 * home screen. The press validates, then a guarded submission validates again, compares the
 * fields, encrypts the PIN and sends it under a loading dialog. Only an accepted reply is stored;
 * the fingerprint offer follows, and the home screen comes last.
 */
import { debugLog } from '../../utils/debugLog';
import { CreatePinViewmodel } from '../../viewmodel/CreatePinViewmodel';
import { launchField } from '../../utils/TextController';
import { SignInScreenState } from '../SignInScreenState';
import { offerFingerprint } from './fingerprintOffer';

export const PIN_LENGTH = 5;

interface CreatePinErrors {
  readonly pin?: string;
  readonly confirmPin?: string;
}

/**
 * A message is undefined when its field passes. The confirmation may have 4 or 5 characters, so
 * '12345' with '1234' gives no message here and the difference is caught at submission.
 */
export function validateCreatePin(pin: string, confirmPin: string): CreatePinErrors {
  const trimmed = pin.trim();
  return {
    pin: !trimmed ? 'Please enter pin' : trimmed.length !== PIN_LENGTH ? 'Invalid pin' : undefined,
    confirmPin: !confirmPin
      ? 'Please confirm pin'
      : confirmPin.length !== 4 && confirmPin.length !== 5
        ? 'Invalid pin'
        : undefined,
  };
}

/** The create-PIN screen's state. */
export class _PinScreenState extends SignInScreenState {
  // the screen's fields: shared by every instance, kept for the launch
  static readonly _pinController = launchField();
  static readonly _confirmPinController = launchField();

  errors: CreatePinErrors = {};

  get pin(): string {
    return _PinScreenState._pinController.text;
  }

  get confirmPin(): string {
    return _PinScreenState._confirmPinController.text;
  }

  // an edit takes the field's message away; the next press validates again
  setPin(text: string): void {
    // Text beyond five characters is cut before it is stored: '123456' becomes '12345'. A PIN that
    // still has five characters after trimming therefore has no spaces around it, and can be sent
    // as it stands.
    this.setState(() => {
      _PinScreenState._pinController.text = text.slice(0, PIN_LENGTH);
      this.errors = { ...this.errors, pin: undefined };
    });
  }

  setConfirmPin(text: string): void {
    this.setState(() => {
      _PinScreenState._confirmPinController.text = text.slice(0, PIN_LENGTH);
      this.errors = { ...this.errors, confirmPin: undefined };
    });
  }

  private _validate(): boolean {
    const errors = validateCreatePin(this.pin, this.confirmPin);
    this.setShown('errors', errors);
    return !errors.pin && !errors.confirmPin;
  }

  /** The "Generate Pin" button. */
  onGeneratePressed(): void {
    if (!this._validate()) return;
    const viewModel = this.deps.viewModels.get(CreatePinViewmodel);
    this.launch(this.submitOnce(() => this._submit_form(viewModel)));
  }

  async _submit_form(viewModel: CreatePinViewmodel): Promise<void> {
    if (!this._validate()) return;
    if (this.pin !== this.confirmPin) {
      this.host.showMessageBar('Pins do not match');
      return;
    }
    const { signInStore } = this.deps;
    const empNo = signInStore.encryptEmpNo;
    const authToken = signInStore.authToken;
    // only a store without a login lacks them: nothing to send
    if (empNo === undefined || authToken === undefined) {
      debugLog('Create PIN: no stored sign-in');
      return;
    }
    // Read once, before the request: the field may be edited during a wait, and the fingerprint
    // must keep the PIN that was sent.
    const pin = this.pin;
    const newPin = this.encrypt(pin);
    const response = await this.underLoadingDialog('Create PIN', async () => {
      await viewModel.verify(authToken, empNo, newPin);
      return viewModel.loginResponse;
    });
    // A missing reply, or one without a verdict, counts as a refusal.
    if (response?.isValidUser !== true) {
      await this.showMessageAfterFrame(response?.errorMessage ?? 'Something went wrong');
      return;
    }
    await signInStore.savePin(response);
    await offerFingerprint(this.host, this.deps.biometricUnlock, pin, 'created');
    this.host.push({ screen: 'HomeScreen' });
  }
}
