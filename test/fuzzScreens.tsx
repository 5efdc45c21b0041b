// Malformed records at scale, one fuzz.*.test.tsx file per screen so they run side by side: a throw anywhere is
// caught by a boundary, which React reports, and fails that set.
import { act, screen } from '@testing-library/react-native';
import { assert, asyncProperty } from 'fast-check';

import type { State, Tab } from '../app/store';
import { UNSHOWN_TEXT } from '../ui/screens/unshownText';
import { longRecordSet, recordSet, type RecordSet } from './brokenRecords';
import { renderApp, SESSION } from './renderApp';

function stateOf(set: RecordSet, screenName: Tab | 'onboarding'): Partial<State> {
  const { presence: entry, code, profile, ...held } = set;
  return {
    ...(held as unknown as Partial<State>),
    profile: (screenName === 'onboarding' ? profile : { ...(profile as object), approvalStatus: 'approved' }) as State['profile'],
    activeTab: screenName === 'onboarding' ? 'trips' : screenName,
    nearbyByTrip: new Map([['trip-x', entry as never]]),
    parcelCodes: new Map([['parcel-1', typeof code === 'string' ? code : '']]),
    errorMessage: typeof code === 'string' ? code : null,
  };
}

/**
 * Draws one screen over `runs` generated record sets, updating one mounted app from set to set as loads do, and
 * prints how many sets were drawn and how many threw.
 */
// Thousands of sets, each drawn and settled: far beyond Jest's five seconds for one test.
const FUZZ_TIMEOUT_MS = 600_000;

// Sets whose lists run five thousand long take seconds each to draw: a few of them, in a property of their own.
const LONG_RUNS = 12;

export function fuzzScreen(screenName: Tab | 'onboarding', runs: number): void {
  const total = Number(process.env.FUZZ_RUNS ?? runs);
  fuzzSets(screenName, recordSet, total, `${total} generated record sets`);
  fuzzSets(screenName, longRecordSet, Math.min(LONG_RUNS, total), 'record sets with five-thousand-long lists');
}

function fuzzSets(screenName: Tab | 'onboarding', sets: typeof recordSet, total: number, what: string): void {
  it(`draws the ${screenName} screen over ${what} without a throw`, async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { core, unmount } = await renderApp({ session: SESSION });
    let drawn = 0;
    let throws = 0;
    try {
      await assert(
        asyncProperty(sets, async (set) => {
          drawn += 1;
          const before = errors.mock.calls.length;
          await act(() => core.store.setState(stateOf(set, screenName)));
          // React reports every error a boundary catches; a failed set makes fast-check shrink it and print the
          // smallest one with its seed.
          const threw = errors.mock.calls.length > before;
          if (threw) throws += 1;
          return !threw && screen.queryByText(UNSHOWN_TEXT) === null;
        }),
        { numRuns: total },
      );
      console.log(`fuzzed the ${screenName} screen over ${what}: ${drawn} drawn, ${throws} throws`);
    } finally {
      await unmount();
      errors.mockRestore();
    }
  }, FUZZ_TIMEOUT_MS);
}
