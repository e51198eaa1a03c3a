// What every route module is built from. createApp in server.ts makes one of these and hands
// it to each module, so a route reaches the state, the faults and the log only through it.
import type { IncomingMessage } from 'node:http';

import type { BiometricsState } from './biometrics';
import type { DevConfig } from './config';
import type { Faults } from './faults';
import type { PushHub } from './push';
import type { RejectionLog } from './rejections';
import type { ServiceState } from './state';

/** Node's request beneath Hono's: its socket tells why a body broke off, and can be dropped. */
export type DevEnv = { Bindings: { incoming: IncomingMessage } };

export interface ServiceParts {
  readonly config: DevConfig;
  /** The path the service's endpoints are under (`/PelloriaWS`), from its base address. */
  readonly servicePath: string;
  /** Every line, the state's OTP lines included, goes out through this one escaping printer. */
  readonly print: (line: string) => void;
  readonly faults: Faults;
  /** The stand-in phone's fingerprints, which the preview asks for. */
  readonly biometrics: BiometricsState;
  readonly push: PushHub;
  readonly rejections: RejectionLog;
  /** The state now: a reset replaces it, so a route asks for it on every request. */
  state(): ServiceState;
  /** Back to the seed, with no scripted faults, no rejections kept and no fingerprint. */
  reset(): void;
}
