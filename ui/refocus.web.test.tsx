import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWeb } from '../test/renderWeb';
import { FOCUS_TARGET } from './focus';
import { useFocusHome } from './refocus';

// Two frames and the timer after them: where afterPaint runs its work.
const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));

// A control that goes away when pressed, as a hidden card's button does.
function Screen() {
  const home = useFocusHome();
  const [control, setControl] = useState(true);
  return (
    <>
      <Text ref={home} role="heading" {...FOCUS_TARGET}>
        كاش العمولة
      </Text>
      {control ? <Pressable accessibilityLabel="مسح من السجل" onPress={() => setControl(false)} /> : null}
    </>
  );
}

it("puts the focus on the screen's title once painted, and back there when the focused control goes", async () => {
  const { container, unmount } = await renderWeb(<Screen />);
  await painted();
  const title = container.querySelector('[role="heading"]');
  expect(document.activeElement).toBe(title);
  const control = container.querySelector<HTMLElement>('[aria-label="مسح من السجل"]')!;
  await act(async () => control.focus());
  await act(async () => control.click());
  expect(control.isConnected).toBe(false);
  // The control left with the focus: it falls to the page, then comes back to the title.
  await painted();
  expect(document.activeElement).toBe(title);
  await unmount();
});
