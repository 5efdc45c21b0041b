import type { Core, State } from '../store';

/** The text fields of every form; each keeps exactly what was typed. */
export type TextField =
  | 'phoneInput'
  | 'passwordInput'
  | 'fullNameInput'
  | 'plateInput'
  | 'seatCountInput'
  | 'maxWeightInput'
  | 'tripSeatsInput'
  | 'tripPriceInput';

/** A text field writes its whole current text at every change. */
export function editField(core: Core, field: TextField, text: string): void {
  core.store.setState({ [field]: text } as Pick<State, TextField>);
}
