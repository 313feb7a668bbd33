import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The platform's plain message box: one text, one OK button (window.alert in a browser). */
@Injectable({ providedIn: 'root' })
export class SystemDialogAdapter {
  async alert(message: string): Promise<void> {
    try {
      await Dialog.alert({ message });
    } catch {
      // A message box that cannot show changes nothing.
    }
  }
}
