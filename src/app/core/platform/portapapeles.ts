import { InjectionToken } from '@angular/core';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';

/** The device clipboard (the web view's clipboard on the web). Tests provide a fake here. */
export const PORTAPAPELES = new InjectionToken<Pick<ClipboardPlugin, 'write'>>('PORTAPAPELES', {
  providedIn: 'root',
  factory: () => Clipboard,
});
