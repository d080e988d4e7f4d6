// What every part of the back end shares during one run.
import type { Catalogue } from './catalogue';
import type { Settings } from './settings';
import type { DevState } from './state';
import type { StorageFiles } from './storage';

export interface DevContext {
  /** "http://127.0.0.1:PORT": every absolute address in replies starts with it. */
  origin: string;
  settings: Settings;
  catalogue: Catalogue;
  state: DevState;
  files: StorageFiles;
}
