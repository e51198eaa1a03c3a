/*
 * Tests the notification patterns of the view models and the lazy wiring done by
 * `registerViewModels`. The first group feeds models stub repositories and records the state at
 * each notification, so both the number of notices and their timing are checked. The second group
 * registers the real factories but counts the HTTP clients they create, which reveals when a
 * factory has run without sending a request.
 */
import { FetchHttpClient } from '../platform/common/fetchHttpClient';
import type { HttpClient } from '../platform/http';
import { LoginResponse } from '../data/model/LoginResponse';
import { Whatsnewmenulist } from '../data/model/Whatsnewmenulist';
import { CheckIsLoggedOutViewmodel } from './CheckIsLoggedOutViewmodel';
import { CreatePinViewmodel } from './CreatePinViewmodel';
import { EncryptAuthTokenViewModel } from './EncryptAuthTokenViewModel';
import { LoginViewModel } from './LoginViewModel';
import { Logoutviewmodel } from './Logoutviewmodel';
import { OtpViewModel } from './OtpViewModel';
import { registerViewModels } from './registerViewModels';
import { ViewModelRegistry } from './registry';
import { ResendOtpViewModel } from './ResendOtpViewModel';
import { VerifyPinViewmodel } from './VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from './VerifyPinWithOtpViewmodel';
import { WhatsNewViewmodel } from './WhatsNewViewmodel';
import { captureDebugLog } from '../utils/debugLog';

/** Records what listeners saw at each notification. */
function watch<T extends { addListener(listener: () => void): void }>(
  model: T,
  read: (m: T) => unknown,
) {
  // Reading happens inside the listener, so each entry is the state at that moment and not the
  // final one. The array is returned while still empty and fills as the model notifies.
  const seen: unknown[] = [];
  model.addListener(() => seen.push(read(model)));
  return seen;
}

describe('view-model call patterns', () => {
  it('store: notifies before and after, keeping the record in loginResponse', async () => {
    const record = LoginResponse.withError('x');
    // The constructor asks only for the `login` method, so a plain object can stand in for the
    // repository.
    const model = new LoginViewModel({ login: async () => record });
    const seen = watch(model, (m) => m.loginResponse);
    await model.login('1', 'p', 'f', 'd', '7');
    // The first notice comes before the answer is stored, hence undefined; the second already sees
    // the record.
    expect(seen).toEqual([undefined, record]);
    expect(model.loginResponse).toBe(record);
  });

  it('pass-through: hands the result over; a failure skips the second notice', async () => {
    // One mock serves both calls below: the first resolves, the second rejects.
    const otp = jest.fn().mockResolvedValueOnce('result').mockRejectedValueOnce(new Error('down'));
    const model = new OtpViewModel({ otp });
    const seen = watch(model, () => 'notified');
    const log = captureDebugLog();
    await expect(model.otp('12345678', '9876543210', '4821')).resolves.toBe('result');
    await expect(model.otp('12345678', '9876543210', '4821')).rejects.toThrow('down');
    log.stop();
    // Two notices from the successful call plus one from the failed call, which stops before its
    // second.
    expect(seen).toHaveLength(3);
    expect(log.lines).toEqual(['employee12345678', 'employee12345678']);
  });

  it('pass-through, always notify: notifies after a failure too', async () => {
    const model = new Logoutviewmodel({
      logout: async () => {
        throw new Error('refused');
      },
    });
    const seen = watch(model, () => 'notified');
    await expect(model.logout('1', 'd')).rejects.toThrow('refused');
    // One notice before the call and one from the `finally` block, which runs before the rejection
    // reaches the caller.
    expect(seen).toHaveLength(2);
  });

  it('loading list: isLoading around the call, the list or the failure text after it', async () => {
    // A single item is enough to tell a loaded list (length 1) from an empty one (length 0).
    const items = [new Whatsnewmenulist('A', 'u', '')];
    const getMenuList = jest
      .fn()
      .mockResolvedValueOnce(items)
      .mockRejectedValueOnce(new Error('broken'));
    const model = new WhatsNewViewmodel({ getMenuList });
    const seen = watch(model, (m) => [m.isLoading, m.menuList.length, m.errorMessage]);
    await model.getMenuList('1', 't', 'd', 'A');
    await model.getMenuList('1', 't', 'd', 'A');
    // Two rows per call. The third row still shows length 1 because a reload keeps the old list
    // until the answer arrives; the failure then empties it and sets the text.
    expect(seen).toEqual([
      [true, 0, undefined],
      [false, 1, undefined],
      [true, 1, undefined],
      [false, 0, 'broken'],
    ]);
  });
});

describe('registerViewModels', () => {
  function setUp() {
    const registry = new ViewModelRegistry();
    // Collects each client made through the injected factory, so its length tells how many have
    // been created so far.
    const clients: HttpClient[] = [];
    registerViewModels(registry, {
      serviceBaseUrl: 'http://127.0.0.1:9/PelloriaWS',
      createHttpClient: () => {
        const client = new FetchHttpClient();
        clients.push(client);
        return client;
      },
    });
    return { registry, clients };
  }

  it('registers the ten view models in order without building any', () => {
    const { registry, clients } = setUp();
    expect(registry.types).toEqual([
      LoginViewModel,
      OtpViewModel,
      VerifyPinViewmodel,
      CheckIsLoggedOutViewmodel,
      VerifyPinWithOtpViewmodel,
      WhatsNewViewmodel,
      CreatePinViewmodel,
      ResendOtpViewModel,
      Logoutviewmodel,
      EncryptAuthTokenViewModel,
    ]);
    // Nine of the ten factories create a client when they run, so an empty list shows that none of
    // those did.
    expect(clients).toHaveLength(0);
  });

  it('builds one instance per type at the first lookup, each with its own HTTP client', () => {
    const { registry, clients } = setUp();
    const first = registry.get(LoginViewModel);
    expect(registry.get(LoginViewModel)).toBe(first);
    registry.get(OtpViewModel);
    // Three lookups but only two types, so two clients: the repeated `LoginViewModel` lookup
    // reuses its instance.
    expect(clients).toHaveLength(2);
    expect(clients[0]).not.toBe(clients[1]);
  });

  it('builds no HTTP client for the resend view model until it sends', () => {
    const { registry, clients } = setUp();
    // This lookup does build the view model and its repository, but the repository receives the
    // client factory itself instead of a finished client.
    registry.get(ResendOtpViewModel);
    expect(clients).toHaveLength(0);
  });
});
