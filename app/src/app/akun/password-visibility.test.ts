/*
 * Runs each field state through the three eye helpers together: the icon reflects the present
 * state, the label names the action on offer, and the flip must give the state which that action
 * leads to.
 */
import { describe, expect, it } from 'vitest';
import { flipVisibility, visibilityIcon, visibilityLabel } from './password-visibility';

describe('the password eye', () => {
  it.each([
    ['password', 'password', 'eye-off', 'Tampilkan password', 'text'],
    ['text', 'password', 'eye', 'Sembunyikan password', 'password'],
    ['password', 'konfirmasi password', 'eye-off', 'Tampilkan konfirmasi password', 'text'],
    ['text', 'password lama', 'eye', 'Sembunyikan password lama', 'password'],
  ] as const)('%s field "%s": icon %s, label "%s", next %s', (type, field, icon, label, next) => {
    expect(visibilityIcon(type)).toBe(icon);
    expect(visibilityLabel(type, field)).toBe(label);
    expect(flipVisibility(type)).toBe(next);
  });
});
