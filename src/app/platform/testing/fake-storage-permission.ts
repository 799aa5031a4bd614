import { Injectable } from '@angular/core';
import { StoragePermission, StoragePermissionState } from '../storage-permission';

/**
 * Test double of the shared-storage permission: `state` is what a check gives, `answer` what the
 * user says when asked (the state then becomes it); `broken` makes both calls fail.
 */
@Injectable()
export class FakeStoragePermission extends StoragePermission {
  state: StoragePermissionState = 'granted';
  answer: StoragePermissionState = 'granted';
  broken = false;
  checks = 0;
  requests = 0;

  async check(): Promise<StoragePermissionState> {
    this.checks++;
    if (this.broken) throw new Error('permission check failed');
    return this.state;
  }

  async request(): Promise<StoragePermissionState> {
    this.requests++;
    if (this.broken) throw new Error('permission request failed');
    this.state = this.answer;
    return this.state;
  }
}
