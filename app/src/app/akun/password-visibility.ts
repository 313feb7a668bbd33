/** Whether a password field shows its characters, and the eye icon that says so. */
export type Visibility = 'password' | 'text';

export const flipVisibility = (type: Visibility): Visibility => (type === 'password' ? 'text' : 'password');

export const visibilityIcon = (type: Visibility): 'eye' | 'eye-off' => (type === 'text' ? 'eye' : 'eye-off');

/** What the eye says it will do: show the hidden characters, or hide the shown ones. */
export const visibilityLabel = (type: Visibility, field: string): string =>
  `${type === 'password' ? 'Tampilkan' : 'Sembunyikan'} ${field}`;
