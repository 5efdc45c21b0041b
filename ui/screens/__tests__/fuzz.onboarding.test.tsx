/*
 * Runs the shared screen fuzzer on the onboarding screen alone.
 */
import { fuzzScreen } from '../../../test/fuzzScreens';

fuzzScreen('onboarding', 1250);
