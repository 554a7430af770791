import { registerPlugin } from '@capacitor/core';

export interface FileOpenerPlugin {
  /** Hands a file to an outside viewer chosen by the phone for its content type. */
  open(options: { filePath: string; contentType: string }): Promise<void>;
}

// Native only: in a plain browser a call fails as unimplemented.
export const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');
