// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, readConfig } from './config.ts';

describe('readConfig', () => {
  // Passes empty arguments and an empty environment, so variables set on the machine that runs the
  // tests cannot change the result.
  it('defaults to the normal mode on 127.0.0.1:8787 with the data under sandbox/.data', () => {
    expect(readConfig([], {})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      testMode: false,
      dataDir: DEFAULT_DATA_DIR,
    });
  });

  it.each([
    [['--test'], {}, true],
    [[], { SANDBOX_MODE: 'test' }, true],
    [[], { SANDBOX_MODE: 'dev' }, false],
    [['--reset-only'], {}, false],
  ])('argv %j env %j gives test mode %s', (argv, env, testMode) => {
    // Either the flag or the exact value "test" is enough; "dev" and --reset-only leave test mode
    // off.
    expect(readConfig(argv, env).testMode).toBe(testMode);
  });

  it('takes the port and data dir from the environment', () => {
    const config = readConfig([], { SANDBOX_PORT: '8788', SANDBOX_DATA_DIR: 'tmp/x' });
    expect(config.port).toBe(8788);
    // A relative folder is resolved against the working directory, hence path.resolve on the
    // expected side too.
    expect(config.dataDir).toBe(path.resolve('tmp/x'));
  });

  // The whole-number check refuses "abc", "-1" and "1.5"; "70000" passes it and fails the 65535
  // limit. Both messages name the variable.
  it.each(['abc', '-1', '70000', '1.5'])('refuses the port %s', (port) => {
    expect(() => readConfig([], { SANDBOX_PORT: port })).toThrow(/SANDBOX_PORT/);
  });

  it('takes the realtime connections per address from the environment, at least one', () => {
    expect(readConfig([], {}).realtimeMaxPerAddress).toBe(50);
    expect(readConfig([], { REALTIME_MAX_PER_ADDRESS: '120' }).realtimeMaxPerAddress).toBe(120);
    // "0" is a valid whole number, so it reaches the separate at-least-one check.
    for (const bad of ['0', 'many', '-3'])
      expect(() => readConfig([], { REALTIME_MAX_PER_ADDRESS: bad })).toThrow(/REALTIME_MAX_PER_ADDRESS/);
  });
});
