/*
 * Tests two decisions about running the linter: how many threads it gets, and whether it should
 * wait for the type-check. Both depend on free memory and cores, which are passed in as numbers,
 * so the results don't vary with the machine.
 */
import { describe, expect, it } from 'vitest';
import { lintAfterTypecheck, lintThreads } from '../../scripts/lint-plan.mjs';

/**
 * The tables give memory in GB, and the functions take it in bytes.
 */
const GB = 1024 ** 3;

describe("the linter's threads", () => {
  it.each([
    ['a roomy machine alone', 24, 16, 0, 6],
    ['a roomy machine beside the type-check', 24, 16, 3.5, 5],
    ['few cores', 24, 4, 0, 2],
    ['room for two threads beside the type-check', 12.5, 16, 3.5, 2],
    ['room for one thread', 8, 16, 3.5, 1],
    ['no room at all still lints', 2, 16, 3.5, 1],
  ])('%s: %d GB on %d cores, %d GB beside', (_, available, cores, beside, threads) => {
    // Memory and cores both limit the count: 24 GB gives 6 threads on 16 cores but 2 on 4. With 2
    // GB free and 3.5 beside, nothing is left, yet the answer is 1.
    expect(lintThreads({ available: available * GB, cores, beside: beside * GB })).toBe(threads);
  });
});

describe('the checks put the linter after the type-check', () => {
  it.each([
    ['when the type-check would cost it its second thread', 10, true, true],
    ['when it would cost it one of many', 18, true, true],
    ['never on a warm cache', 10, false, false],
    ['not when the memory holds the same threads either way', 16, true, false],
    ['not when one thread is all there is room for', 4, true, false],
    ['not when the cores are what holds it back', 64, true, false],
  ])('%s', (_, available, cold, after) => {
    // Waiting pays only if it gains a thread, so 10 GB gives true when cold and false when warm.
    expect(lintAfterTypecheck({ available: available * GB, cores: 16, cold })).toBe(after);
  });
});
