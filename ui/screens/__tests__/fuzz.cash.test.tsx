/*
 * Runs the shared screen fuzzer on the cash screen alone.
 */
import { fuzzScreen } from '../../../test/fuzzScreens';

fuzzScreen('cash', 1250);
