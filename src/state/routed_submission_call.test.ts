/*
 * Covers how a failed inbox call becomes a text that can be shown, first on bare reply bodies and
 * then through whole calls against a sandbox that plays the server. The expected texts are read
 * from the English translation file, so rewording an entry there does not break these tests. Each
 * sandbox test configures its own run and stores the token itself when it needs a sign-in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import en from '../../public/assets/translations/en.json';
import {
  ROUTED_ERROR_CODES,
  RoutedCall,
  RoutedException,
  routedErrorText,
  runRoutedCall,
} from './routed_submission_call';

loadEnglishTexts();

describe('Cr28Exception.fromBody', () => {
  // The rows follow the order of choice: message, then known code, then generic text. Spaces trim
  // to nothing and so fall through to the code, and 42 counts as a message because it is turned
  // into a string first.
  it.each<[string, unknown, string]>([
    ['the server message, untranslated', { message: 'Already decided', error_code: 'not_pending' }, 'Already decided'],
    [
      'the code when the message is only spaces',
      { message: '   ', error_code: 'not_pending' },
      en.cr28_err_not_pending,
    ],
    ['the code when there is no message', { error_code: 'listing_closed' }, en.cr28_err_listing_closed],
    ['the generic text for an unknown code', { error_code: 'quota_exceeded' }, en.cr28_action_failed],
    ['the generic text for a body that is no map', 'Bad Gateway', en.cr28_action_failed],
    ['the generic text for no body', undefined, en.cr28_action_failed],
    ['a message that is a number', { message: 42 }, '42'],
  ])('%s', (_name, body, message) => {
    expect(RoutedException.fromBody(body).message).toBe(message);
  });

  it.each(ROUTED_ERROR_CODES)('%s has its own text', (code) => {
    const text = RoutedException.fromBody({ error_code: code }).message;
    expect(text).toBe(en[`cr28_err_${code}` as keyof typeof en]);
    // Catches an entry whose text is still a bare key.
    expect(text).not.toMatch(/^cr28_/);
  });

  it('any other error reads as the generic text', () => {
    expect(routedErrorText(new RoutedException('Office said no'))).toBe('Office said no');
    expect(routedErrorText(new Error('socket hang up'))).toBe(en.cr28_action_failed);
  });
});

describe('runRoutedCall', () => {
  const sandbox = appSandbox();
  const PATH = '/api/client/outbox';
  let token = '';

  beforeAll(async () => {
    token = await sandbox.tokenFor(61);
  });

  // The parser hands its input back, so the result shows exactly what the call passed to it.
  const call = () => new RoutedCall('client/outbox', 'GET', { page: 1 }, (r) => r);

  it('gives the parsed "response" and shows no toast on a refusal', async () => {
    const { onError } = await sandbox.configure();
    await AppStorage.setToken(token);
    await sandbox.inject({ path: PATH, status: 200, body: { status: true, response: { submissions: { data: [] } } } });
    expect(await runRoutedCall(call())).toEqual({ submissions: { data: [] } });

    // The empty message leaves the choice to the code.
    await sandbox.inject({ path: PATH, status: 409, body: { status: false, message: '', error_code: 'not_pending' } });
    await expect(runRoutedCall(call())).rejects.toEqual(new RoutedException(en.cr28_err_not_pending));
    // The call switches the global error hook off, so the refusal reaches only the caller.
    expect(onError).not.toHaveBeenCalled();
  });

  it('a reply without "response" gives the parser an empty map; one it cannot read fails with the generic text', async () => {
    await sandbox.configure();
    await AppStorage.setToken(token);
    // An array is no JSON object, so the parser gets an empty map instead.
    await sandbox.inject({ path: PATH, status: 200, body: { status: true, response: [1, 2] } });
    expect(await runRoutedCall(call())).toEqual({});
    // The reply itself succeeded and only the parser throws. Its "Done" must not turn up as the
    // error text, which is why the body is used for HTTP refusals alone.
    await sandbox.inject({ path: PATH, status: 200, body: { status: true, message: 'Done', response: {} } });
    const failing = new RoutedCall('client/outbox', 'GET', undefined, () => {
      throw new Error('bad shape');
    });
    await expect(runRoutedCall(failing)).rejects.toEqual(new RoutedException(en.cr28_action_failed));
  });

  it('fails with the generic text, sending nothing, without a stored sign-in', async () => {
    await sandbox.configure();
    // Compared with a count taken just before, so requests from the tests above do not matter.
    const before = await sandbox.countOf(PATH);
    await expect(runRoutedCall(call())).rejects.toEqual(new RoutedException(en.cr28_action_failed));
    expect(await sandbox.countOf(PATH)).toBe(before);
  });
});
