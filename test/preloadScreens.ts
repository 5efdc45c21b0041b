import { preloadSignedInScreens } from '../ui/Root';

// The device's edges as the library's own test double gives them: none, unless a test sets a phone's metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The signed-in screens load as chunks of their own; in screen tests they are there from the start.
beforeAll(() => preloadSignedInScreens());
