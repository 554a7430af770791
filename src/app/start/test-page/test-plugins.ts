import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { FileOpener, FileOpenerPlugin } from './file-opener';

/** The device facilities the test page drives; a token so that tests can hand in fakes. */
export interface TestPlugins {
  browser: Pick<typeof Browser, 'open'>;
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  fileOpener: FileOpenerPlugin;
  convertFileSrc: (uri: string) => string;
}

export const TEST_PLUGINS = new InjectionToken<TestPlugins>('TEST_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    browser: Browser,
    filesystem: Filesystem,
    fileOpener: FileOpener,
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
  }),
});
