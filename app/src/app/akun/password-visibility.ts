/** Whether a password field shows its characters, and the eye icon that says so. */
export type Visibility = 'password' | 'text';

export const flipVisibility = (type: Visibility): Visibility => (type === 'password' ? 'text' : 'password');

export const visibilityIcon = (type: Visibility): 'eye' | 'eye-off' => (type === 'text' ? 'eye' : 'eye-off');
