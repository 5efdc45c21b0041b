/*
 * Renders the whole app with the font check under the test's control, then loads the entry module
 * by itself to see what it registers. The phone tests share one isLoaded mock, so each gives it a
 * list of embedded families before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import App from './App';
import { FONT_FAMILIES } from './app/fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const embedded = (families: readonly string[]) => jest.mocked(isLoaded).mockImplementation((family) => families.includes(family));

describe('App on a phone', () => {
  it('asks for each of the four faces by its own family, and opens on sign-in when the build embeds them', async () => {
    embedded(Object.values(FONT_FAMILIES));
    await render(<App />);
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
    // Sorting only steadies the printed difference: arrayContaining ignores order, and also lets
    // the app ask for a family twice.
    expect(jest.mocked(isLoaded).mock.calls.map(([family]) => family).sort()).toEqual(expect.arrayContaining(Object.values(FONT_FAMILIES).sort()));
  });

  it('still shows the screens where a face is not embedded, in the faces that are', async () => {
    embedded([FONT_FAMILIES.regular]);
    await render(<App />);
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
  });
});

describe('the entry', () => {
  it('registers the app in the bundle’s own run on a phone, as the host expects before it starts it', () => {
    const registerRootComponent = jest.fn();
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so it can use the local spy, but it must run before
      // the entry is required.
      jest.doMock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent }));
      jest.requireActual('./index');
    });
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(registerRootComponent.mock.calls[0][0].name).toBe('App');
  });
});
