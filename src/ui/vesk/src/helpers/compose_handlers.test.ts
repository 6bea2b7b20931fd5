/*
 * Checks that handlers sharing an event name are joined in argument order.
 */
import { expect, it } from 'vitest';
import { composeHandlers } from './compose_handlers';

it('runs every handler given for an event, in order, and keeps the ones given once', () => {
  const calls: string[] = [];
  // The explicit undefined for onBlur is skipped, so the third set's handler still runs.
  const joined = composeHandlers<{ onFocus: (e: string) => void; onBlur: (e: string) => void }>(
    { onFocus: (e) => calls.push(`first ${e}`) },
    { onFocus: (e) => calls.push(`second ${e}`), onBlur: undefined },
    { onBlur: (e) => calls.push(`blur ${e}`) },
  );
  joined.onFocus?.('in');
  joined.onBlur?.('out');
  expect(calls).toEqual(['first in', 'second in', 'blur out']);
});
