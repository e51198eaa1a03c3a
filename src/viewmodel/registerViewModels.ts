/*
 * Ties each view model class to a factory that builds it with its repository and its access to the
 * service. Registering only stores the factories; `registry.get` runs one at the first lookup of
 * its class and keeps the instance. The class itself is the key, so a lookup must use the same
 * class that was registered here, and one that is missing makes `get` throw. After
 * `registry.dispose()` the factories remain, and the next lookup builds a fresh view model.
 */
import { ApiClient } from '../data/api/ApiClient';
import { CheckIsLoggedOutRepository } from '../data/repository/CheckIsLoggedOutRepository';
import { CreatePinRepository } from '../data/repository/CreatePinRepository';
import { EncryptAuthTokenRepository } from '../data/repository/EncryptAuthTokenRepository';
import { LoginRepository } from '../data/repository/LoginRepository';
import { LogoutRepository } from '../data/repository/LogoutRepository';
import { OtpRepository } from '../data/repository/OtpRepository';
import { ResendOtpRepository } from '../data/repository/ResendOtpRepository';
import { VerifyPinRepository } from '../data/repository/VerifyPinRepository';
import { VerifyPinWithOtpRepository } from '../data/repository/VerifyPinWithOtpRepository';
import { WhatsNewRepository } from '../data/repository/WhatsNewRepository';
import type { HttpClient } from '../platform/http';
import { CheckIsLoggedOutViewmodel } from './CheckIsLoggedOutViewmodel';
import { CreatePinViewmodel } from './CreatePinViewmodel';
import { EncryptAuthTokenViewModel } from './EncryptAuthTokenViewModel';
import { LoginViewModel } from './LoginViewModel';
import { Logoutviewmodel } from './Logoutviewmodel';
import { OtpViewModel } from './OtpViewModel';
import type { ViewModelRegistry } from './registry';
import { ResendOtpViewModel } from './ResendOtpViewModel';
import { VerifyPinViewmodel } from './VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from './VerifyPinWithOtpViewmodel';
import { WhatsNewViewmodel } from './WhatsNewViewmodel';

interface ViewModelDeps {
  /**
   * Goes into each `ApiClient`, and straight to the resend repository, which has none.
   */
  readonly serviceBaseUrl: string;
  /** A new HTTP client; every view model that talks to the service owns its own. */
  readonly createHttpClient: () => HttpClient;
}

/** Registers the ten view models in their fixed order; no factory runs here. */
export function registerViewModels(registry: ViewModelRegistry, deps: ViewModelDeps): void {
  // A function rather than one shared client: nine of the factories call it, each when it runs, so
  // a view model's client is created at its first lookup and not at registration. Calling it here
  // once would create a client at startup and share it among them all.
  const api = () => new ApiClient(deps.createHttpClient(), deps.serviceBaseUrl);
  // Registering a class a second time would replace its entry, and an instance already built would
  // be dropped without being disposed.
  registry.register(LoginViewModel, () => new LoginViewModel(new LoginRepository(api())));
  registry.register(OtpViewModel, () => new OtpViewModel(new OtpRepository(api())));
  registry.register(
    VerifyPinViewmodel,
    () => new VerifyPinViewmodel(new VerifyPinRepository(api())),
  );
  registry.register(
    CheckIsLoggedOutViewmodel,
    () => new CheckIsLoggedOutViewmodel(new CheckIsLoggedOutRepository(api())),
  );
  registry.register(
    VerifyPinWithOtpViewmodel,
    () => new VerifyPinWithOtpViewmodel(new VerifyPinWithOtpRepository(api())),
  );
  registry.register(WhatsNewViewmodel, () => new WhatsNewViewmodel(new WhatsNewRepository(api())));
  registry.register(
    CreatePinViewmodel,
    () => new CreatePinViewmodel(new CreatePinRepository(api())),
  );
  // the resend makes its own one-off request: no ApiClient
  registry.register(
    ResendOtpViewModel,
    () =>
      new ResendOtpViewModel(new ResendOtpRepository(deps.serviceBaseUrl, deps.createHttpClient)),
  );
  registry.register(Logoutviewmodel, () => new Logoutviewmodel(new LogoutRepository(api())));
  registry.register(
    EncryptAuthTokenViewModel,
    () => new EncryptAuthTokenViewModel(new EncryptAuthTokenRepository(api())),
  );
}
