/*
 * Exercises checkLoggedOut against a harness with a chosen stored sign-in and a scripted reply.
 * Each table row fixes the outcome and the number of requests, so a case that must stay off the
 * network is told apart from one whose request failed. The last test pins the order of the
 * arguments sent.
 */
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { LoginResponse } from '../../data/model/LoginResponse';
import { CheckIsLoggedOutViewmodel } from '../../viewmodel/CheckIsLoggedOutViewmodel';
import { checkLoggedOut, type LoggedOutCheck } from './loggedOutCheck';

const SIGNED_IN: Stored = { EMP_NO: '12345678', EMP_ERP_STATUS: 'A', AUTH_TOKEN: 'tok' };

withFakeTimersAndDebugLog();

/**
 * Wraps the reply in a mock to count requests, and returns the harness's writes so a test can show
 * that the store was left alone.
 */
async function runCheck(stored: Stored, reply: () => Promise<LoginResponse>) {
  const harness = await createScreenHarness({ screen: 'LoginScreen', isForgotPin: false }, stored);
  const check = jest.fn(reply);
  harness.provide(CheckIsLoggedOutViewmodel, new CheckIsLoggedOutViewmodel({ check }));
  const outcome = await checkLoggedOut({
    host: harness.host,
    deps: harness.deps,
    identity: async () => ({ version: '7', deviceId: 'UP1A' }),
    // Turns a throw into undefined, as the screen's contract promises. The rejected request
    // therefore reaches the check as a missing response and ends as "something went wrong".
    underLoadingDialog: async (_what, call) => {
      try {
        return await call();
      } catch {
        return undefined;
      }
    },
  });
  return { outcome, check, writes: harness.writes };
}

const loggedOut = LoginResponse.fromJson({ isLoggedOut: true });
const stillIn = LoginResponse.fromJson({ isLoggedOut: false, ads_value: 'Y' });

describe('checkLoggedOut', () => {
  // The last column is the expected number of requests. No employee and no token both give 0, yet
  // the first is skipped while the second has failed.
  it.each<[string, Stored, () => Promise<LoginResponse>, LoggedOutCheck, number]>([
    ['no stored employee', {}, async () => stillIn, { kind: 'skipped' }, 0],
    [
      'no stored token: no request',
      { EMP_NO: '12345678', EMP_ERP_STATUS: 'A' },
      async () => stillIn,
      { kind: 'failed', message: 'something went wrong' },
      0,
    ],
    [
      'a reply naming the version',
      SIGNED_IN,
      async () => LoginResponse.withError('Please install the latest version'),
      { kind: 'upgrade', message: 'Please install the latest version' },
      1,
    ],
    [
      'a logged-out answer',
      SIGNED_IN,
      async () => loggedOut,
      { kind: 'answered', response: loggedOut, isLoggedOut: true },
      1,
    ],
    [
      'a sign-in that holds',
      SIGNED_IN,
      async () => stillIn,
      { kind: 'answered', response: stillIn, isLoggedOut: false },
      1,
    ],
    [
      'a reply without a logged-out answer: its text',
      SIGNED_IN,
      async () => LoginResponse.withError('Unable to connect to server'),
      { kind: 'failed', message: 'Unable to connect to server' },
      1,
    ],
    [
      'a request that throws',
      SIGNED_IN,
      () => Promise.reject(new Error('socket hang up')),
      { kind: 'failed', message: 'something went wrong' },
      1,
    ],
  ])('answers %s', async (_case, stored, reply, expected, requests) => {
    const { outcome, check, writes } = await runCheck(stored, reply);
    expect(outcome).toEqual(expected);
    expect(check).toHaveBeenCalledTimes(requests);
    // acting on the answer is the login screen's: the check itself writes nothing
    expect(writes).toEqual([]);
  });

  it('sends the stored sign-in with the device id and the version', async () => {
    const { check } = await runCheck(SIGNED_IN, async () => stillIn);
    // Five strings in a row would let a swapped pair compile, so the order is checked by value:
    // token, device id, employee number, status, version.
    expect(check).toHaveBeenCalledWith('tok', 'UP1A', '12345678', 'A', '7');
  });
});
