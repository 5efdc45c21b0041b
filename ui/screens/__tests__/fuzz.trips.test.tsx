/*
 * Runs the shared screen fuzzer on the trips screen alone.
 */
import { fuzzScreen } from '../../../test/fuzzScreens';

fuzzScreen('trips', 2500);
