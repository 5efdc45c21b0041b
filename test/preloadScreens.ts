import { configure } from '@testing-library/react-native';
import { act } from 'react';

import { preloadSignedInScreens } from '../ui/Root';

// The device's edges as the library's own test double gives them: none, unless a test sets a phone's metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A screen waits on a devserver or a chunk; on a busy machine that is past the library's one second.
configure({ asyncUtilTimeout: 10_000 });

// The signed-in screens load as chunks of their own; in screen tests they are there from the start.
beforeAll(() => preloadSignedInScreens());

// A list's rows past its first screen come two timer turns after it is drawn: they come inside the test that drew
// the list, before the testing library takes its screen down (which it does in a hook of its own, after this one).
afterEach(() => act(() => new Promise<void>((done) => setTimeout(() => setTimeout(done, 0), 0))));
