/*
 * Mounts a component that does nothing but call the hook, then drives it with hand-made popstate
 * events to check that one mount adds one history step and closes once.
 */
import type { Core } from '../app/store';
import { renderWeb } from '../test/renderWeb';
import { useBrowserBack } from './browserBack';

const core = {} as Core;

function Layer({ close }: { close: (core: Core) => void }) {
  useBrowserBack(core, close);
  return null;
}

it("is a step of the browser's history while drawn, and listens to Back no longer once gone", async () => {
  const close = jest.fn();
  const steps = history.length;
  const { unmount } = await renderWeb(<Layer close={close} />);
  expect(history.length).toBe(steps + 1);
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(close).toHaveBeenCalledTimes(1);
  // Back was already taken, so the cleanup only drops the listener and does not call
  // `history.back()`.
  await unmount();
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(close).toHaveBeenCalledTimes(1);
});
