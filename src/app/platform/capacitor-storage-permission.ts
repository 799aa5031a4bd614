/*
 * Asks the plug-in for the permission's state, either silently or by prompting the user, and
 * reduces both answers to the same three states through one shared mapping.
 */
import { Injectable } from '@angular/core';
import type { PermissionStatus } from '@capacitor/filesystem';
import { StoragePermission, StoragePermissionState } from './storage-permission';

/** The shared-storage permission through Capacitor's Filesystem plug-in. */
@Injectable()
export class CapacitorStoragePermission extends StoragePermission {
  async check(): Promise<StoragePermissionState> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return stateOf(await Filesystem.checkPermissions());
  }

  async request(): Promise<StoragePermissionState> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return stateOf(await Filesystem.requestPermissions());
  }
}

function stateOf(status: PermissionStatus): StoragePermissionState {
  const state = status.publicStorage;
  // Anything but a clear grant or denial, such as "prompt-with-rationale", becomes "prompt": the
  // user can still be asked.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}
