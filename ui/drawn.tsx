import { createContext, Profiler, useContext, type ProfilerOnRenderCallback } from 'react';

// What a change draws, for the tests that hold a keystroke or a tab switch to drawing little: the app's own build
// gives no listener, and then a mark is nothing at all.
export const DrawnListener = createContext<ProfilerOnRenderCallback | null>(null);

/**
 * Reports each render of the component it sits in, by `id`: a Profiler with no children of its own is drawn only
 * when its parent is, not when a child of the parent draws by itself.
 */
export function Drawn({ id }: { id: string }) {
  const listener = useContext(DrawnListener);
  return listener && <Profiler id={id} onRender={listener} />;
}
