/*
 * Assembles the dev service and runs it on a Node HTTP server. `createApp` builds the shared parts
 * once, hands the same object to the route groups and mounts them behind the guard;
 * `startDevService` then listens and returns a handle for reading the state and stopping the
 * server. The current state sits in one variable that a reset replaces, so it is passed around as
 * a function rather than as a value.
 */
import type { ServerOptions } from 'node:http';

import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';

import { BiometricsState } from './biometrics';
import type { DevConfig } from './config';
import type { DevEnv, ServiceParts } from './context';
import { Faults } from './faults';
import { CONNECTIONS_CHECK_MS, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './guard';
import { guardRequests } from './middleware';
import { PushHub } from './push';
import { RejectionLog, type Rejection } from './rejections';
import { controlRoutes } from './routes/controls';
import { portalRoutes } from './routes/portals';
import { previewRoutes } from './routes/preview';
import { serviceRoutes } from './routes/service';
import { loadSeed, ServiceState } from './state';
import { escapingPrinter } from './terminal';

export type { Rejection } from './rejections';

export interface DevService {
  readonly state: () => ServiceState;
  /**
   * The log's own array, not a copy: it grows with new refusals and empties on a reset.
   */
  readonly rejections: Rejection[];
  readonly url: string;
  stop(): Promise<void>;
}

function createApp(config: DevConfig, printLine: (line: string) => void = console.log) {
  // every line, the state's OTP lines included, goes out through this one escaping printer
  const print = escapingPrinter(printLine);
  // Reads the seed from disk at each call, so a reset picks up an edited seed.json and drops
  // sessions, OTPs, created PINs and portal tokens.
  const fresh = () =>
    new ServiceState(loadSeed(), config.credentialKey, config.portalBaseUrl, print, config.now);
  let state = fresh();
  // Trailing slashes go, so "/api/" becomes "/api" and a bare "/" becomes an empty prefix. The
  // routes and `Faults` get the same value.
  const servicePath = new URL(config.serviceBaseUrl).pathname.replace(/\/+$/, '');
  const faults = new Faults(servicePath);
  const rejections = new RejectionLog(print);
  const biometrics = new BiometricsState();
  const parts: ServiceParts = {
    config,
    servicePath,
    print,
    faults,
    biometrics,
    push: new PushHub(),
    rejections,
    // Call this anew for each request: a state kept across a reset is the discarded one, and
    // changes to it are lost.
    state: () => state,
    reset: () => {
      // Comes first: if the seed fails to load, this throws and the old state, faults and
      // rejections stay as they were. Push clients stay connected through a reset.
      state = fresh();
      faults.clear();
      biometrics.clear();
      rejections.clear();
    },
  };

  // the guard runs before any route; the preview comes last, as it takes every other GET
  const app = new Hono<DevEnv>()
    .use('*', guardRequests(rejections))
    .route(servicePath, serviceRoutes(parts))
    .route('/', portalRoutes(parts))
    .route('/', controlRoutes(parts))
    .route('/', previewRoutes(parts));

  // Catches what a handler throws, so the client gets a 500 with the message as JSON and the
  // terminal shows the failing request.
  app.onError((error, c) => {
    print(`ERROR ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ error_message: 'the dev service failed: ' + error.message }, 500);
  });

  return { app, rejections: rejections.entries, state: parts.state };
}

export async function startDevService(
  config: DevConfig,
  print?: (line: string) => void,
): Promise<DevService> {
  const { app, rejections, state } = createApp(config, print);
  // a client that sends its headers or body slowly cannot hold a connection for ever
  const serverOptions: ServerOptions = {
    headersTimeout: config.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
    requestTimeout: config.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    // read once, when the server starts listening: set here, not on the server afterwards
    connectionsCheckingInterval: CONNECTIONS_CHECK_MS,
  };
  const server: ServerType = await new Promise((resolve) => {
    // The callback runs once the server is listening, after `started` is assigned, so the address
    // can be read below.
    const started = serve(
      { fetch: app.fetch, port: config.port, hostname: config.host, serverOptions },
      () => resolve(started),
    );
  });
  const address = server.address();
  // With port 0 in the config the system picks a free port, and only the server's address tells
  // which one; the URL needs that number.
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    state,
    rejections,
    url: `http://${config.host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a push event stream stays open until its
        // client leaves, so the connections are cut first.
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
