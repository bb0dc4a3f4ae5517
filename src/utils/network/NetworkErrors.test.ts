/*
 * Checks how errors are sorted into network failures and everything else. Each case passes the
 * online state explicitly, so the results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../AppException';
import { asLoadFailure, ClientException, networkFailureOf, SocketException } from './NetworkErrors';

describe('networkFailureOf', () => {
  // Columns are the case name, the error, whether the device is online, and the expected error
  // name, or null for no network failure. The programming error is tested offline on purpose:
  // being offline must not turn an unrelated TypeError into a network failure here. The string
  // shows that matching text alone is not enough without an Error around it.
  it.each<[string, unknown, boolean, string | null]>([
    ['a client failure', new ClientException('Failed to fetch', 'u'), true, 'ClientException'],
    ['a socket failure', new SocketException('offline'), true, 'SocketException'],
    ['a bare fetch failure, online', new TypeError('Failed to fetch'), true, 'ClientException'],
    ['a bare fetch failure, offline', new TypeError('Failed to fetch'), false, 'SocketException'],
    ['WebKit', new TypeError('Load failed'), true, 'ClientException'],
    [
      'a fetch failure as the cause of a library error',
      new Error('Request failed', { cause: new TypeError('Failed to fetch') }),
      true,
      'ClientException',
    ],
    ['a programming error', new TypeError('x is not a function'), false, null],
    ['a general exception', new AppException('Source image is null.'), true, null],
    ['a string', 'Failed to fetch', true, null],
  ])('%s', (_name, error, online, type) => {
    expect(networkFailureOf(error, online)?.name ?? null).toBe(type);
  });
});

describe('asLoadFailure', () => {
  const url = '/assets/models/face_detection_back.json';

  it('an offline device cannot fetch what it has not stored: any load failure is the network', () => {
    // The message has nothing to do with fetching, so only the offline flag can produce this
    // result.
    const failure = asLoadFailure(new Error('The wasm backend could not start.'), url, false);
    expect(failure).toBeInstanceOf(SocketException);
  });

  it('online, a fetch failure is the client failure and anything else stays as it was', () => {
    expect(asLoadFailure(new TypeError('Failed to fetch'), url, true)).toBeInstanceOf(
      ClientException,
    );
    const broken = new Error('The model has no fixed input shape.');
    // Checks identity, not equality: the same error object must come back, unwrapped.
    expect(asLoadFailure(broken, url, true)).toBe(broken);
  });
});
