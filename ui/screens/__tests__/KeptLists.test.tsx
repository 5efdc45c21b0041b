import { act, screen } from '@testing-library/react-native';

import { NOT_LOADED } from '../../../app/store';
import { makeBooking, makeCashSummary, makeParcelRequest } from '../../../test/factories';
import { renderApp, SESSION } from '../../../test/renderApp';

// On a phone every look of a list away is the same (out of the layout); here each has a mark of its own, so the
// state a list is in can be read.
jest.mock('../../unshown', () => ({
  ...jest.requireActual('../../unshown'),
  KEPT_AWAY: { opacity: 0.2 },
  LAID_OUT_AHEAD: { opacity: 0.3 },
}));

/** The look of the box that holds a tab's list. */
function lookOf(tab: string): unknown {
  type Node = { props: { style?: unknown }; parent: Node | null };
  let node: Node | null = screen.getByTestId(`list-${tab}`, { includeHiddenElements: true }) as unknown as Node;
  for (; node; node = node.parent) {
    const opacity = (node.props.style as { opacity?: number } | undefined)?.opacity;
    if (opacity === 0.2) return 'kept away';
    if (opacity === 0.3) return 'laid out ahead';
  }
  return 'shown';
}

it('lays out a list not visited yet only once every tab is loaded and the phone is idle', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const { core } = await renderApp({ session: SESSION, activeTab: 'trips', trips: [], bookings: [makeBooking({ id: 'b1' })], parcelRequests: NOT_LOADED, activeParcels: NOT_LOADED, cashSummary: makeCashSummary(), cashReceipts: [], cashLedger: [] });
    for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTime(1000));
    // The bookings were drawn ahead while the parcels were on their way: kept away, not laid out.
    expect(lookOf('bookings')).toBe('kept away');
    await act(() => core.store.setState({ parcelRequests: [makeParcelRequest()], activeParcels: [] }));
    // Every tab is loaded now; the layout waits for the phone to be idle.
    expect(lookOf('bookings')).toBe('kept away');
    for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTime(1000));
    expect(lookOf('bookings')).toBe('laid out ahead');
  } finally {
    jest.useRealTimers();
  }
});
