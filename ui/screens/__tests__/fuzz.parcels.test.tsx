/*
 * Runs the shared screen fuzzer on the parcels screen alone.
 */
import { fuzzScreen } from '../../../test/fuzzScreens';

fuzzScreen('parcels', 2500);
