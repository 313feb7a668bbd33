import { describe, expect, it } from 'vitest';
import { deviceFolderLabel } from './local-files.adapter';

describe('download folder label on the device', () => {
  it.each([
    ['com.kolava.vesmira', 'Penyimpanan internal/Android/data/com.kolava.vesmira/files/Downloads/'],
    // Before the configuration has arrived: two slashes in a row.
    [undefined, 'Penyimpanan internal/Android/data//files/Downloads/'],
  ])('%s', (storeId, label) => {
    expect(deviceFolderLabel(storeId)).toBe(label);
  });
});
