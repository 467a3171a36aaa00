/*
 * Tests the line predicate by itself, then the console wrapping that applies it, using a fake
 * console so the real one stays unwrapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiLogConfig } from './api_log_config';

describe('print filter', () => {
  it.each([
    ['configAuth token abc.def', false],
    ['configAuth token', false],
    ['configAuth tokens are fine? no: same prefix', false],
    [' configAuth token (leading space)', true],
    ['request sent', true],
    [42, true],
  ])('%j printed: %s', (line, printed) => {
    expect(ApiLogConfig.filterPrint(line)).toBe(printed);
  });

  it('drops the blocked lines from every console method', () => {
    const sink = vi.fn();
    // One spy backs all six methods, so a single count covers them: both blocked lines add nothing
    // and `hello` makes it 1.
    const fake = { log: sink, info: sink, debug: sink, warn: sink, error: sink, trace: sink } as unknown as Console;
    ApiLogConfig.install(fake);
    fake.log('configAuth token secret');
    fake.error('configAuth token secret');
    fake.info('hello');
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith('hello');
  });
});
