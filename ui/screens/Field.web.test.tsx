/*
 * Renders an invalid field with its own error text for the web, then follows its aria-describedby
 * to the element that describes it.
 */
import { renderWeb } from '../../test/renderWeb';
import { Field } from './Field';

it("describes a marked field by its own error under it, not by the error line", async () => {
  const { container, unmount } = await renderWeb(<Field label="السعر" value="" onChangeText={() => undefined} invalid errorText="السعر غلط" />);
  const input = container.querySelector('input')!;
  expect(input.getAttribute('aria-invalid')).toBe('true');
  const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
  expect(described?.textContent).toBe('السعر غلط');
  // The text alone could also match the error line's.
  expect(described?.id).not.toBe('error-line');
  await unmount();
});
