/*
 * Runs the shared table against the sources, one test for each case.
 */
import { BOUNDARY_CASES, outcomeOf, wanted } from './boundary.cases';
import * as domain from './index';

describe('values of the wrong kind', () => {
  it.each(BOUNDARY_CASES)('%s', (_, call, gives) => {
    expect(outcomeOf(domain, call)).toEqual(wanted(gives));
  });
});
