/*
 * Runs the shared screen fuzzer on the bookings screen alone.
 */
import { fuzzScreen } from '../../../test/fuzzScreens';

fuzzScreen('bookings', 2500);
