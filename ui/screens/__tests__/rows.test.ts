/*
 * Checks the row keys `recordKeys` builds from a prefix, the id's type and the id, with a count
 * added from the second repeat on.
 */
import { recordKeys } from '../rows';

describe("a card's row key", () => {
  // The type keeps 1 and '1' apart, and 42, not being an object, counts among the records without
  // an id.
  it.each<[string, unknown[], string[]]>([
    ['ids of both kinds stay apart', [{ id: 1 }, { id: '1' }], ['trip:number:1', 'trip:string:1']],
    ['a repeated id keys its later records by their count', [{ id: 7 }, { id: 7 }, { id: 8 }, { id: 7 }], ['trip:number:7', 'trip:number:7#2', 'trip:number:8', 'trip:number:7#3']],
    ['records without a usable id key by their count among those', [{ id: null }, {}, { id: 'ok' }, 42], ['trip:none', 'trip:none#2', 'trip:string:ok', 'trip:none#3']],
  ])('%s', (_, records, keys) => {
    expect(recordKeys('trip', records)).toEqual(keys);
  });

  it('is the same for every card after one hidden above it', () => {
    const all = recordKeys('booking', [1, 2, 3, 4, 5, 6].map((id) => ({ id })));
    // Keys built from positions would shift 5 and 6 here.
    expect(recordKeys('booking', [1, 2, 3, 5, 6].map((id) => ({ id })))).toEqual(all.filter((key) => key !== 'booking:number:4'));
  });
});
