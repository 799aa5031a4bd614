import { Injectable } from '@angular/core';
import { DeviceFiles, DeviceFolder } from '../device-files';

type Operation = 'makeFolder' | 'removeFolder' | 'writeFile' | 'moveFile' | 'readAsDataUrl' | 'deleteFile';

/**
 * Test double of the phone's file system: folders and files in memory. Like the phone it refuses
 * to write into a folder that does not exist or to move a file that is not there; a test can make
 * any operation fail with `refuse`.
 */
@Injectable()
export class FakeDeviceFiles extends DeviceFiles {
  readonly roots: Record<DeviceFolder, string> = {
    documents: 'file:///var/mobile/Containers/Data/Application/APP/Documents',
    externalStorage: 'file:///storage/emulated/0',
  };
  readonly folders = new Set<string>(Object.values(this.roots));
  readonly files = new Map<string, Blob>();
  readonly calls: string[] = [];
  private readonly refusals = new Map<Operation, Error>();

  /** Gives one of the phone's folders another place (Android's Documents folder, say); the folder exists. */
  setRoot(folder: DeviceFolder, path: string): void {
    this.roots[folder] = trim(path);
    this.folders.add(trim(path));
  }

  /** Makes every later call of the operation fail with the error. */
  refuse(operation: Operation, error: Error = new Error(`${operation} refused`)): void {
    this.refusals.set(operation, error);
  }

  /** The names of the files directly in a folder, sorted. */
  list(folder: string): string[] {
    const prefix = folder.replace(/\/+$/, '') + '/';
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  async folderPath(folder: DeviceFolder): Promise<string> {
    return this.roots[folder];
  }

  async makeFolder(path: string): Promise<void> {
    this.check('makeFolder', path);
    let current = trim(path);
    while (current && !this.folders.has(current)) {
      this.folders.add(current);
      current = parentOf(current);
    }
  }

  async removeFolder(path: string): Promise<void> {
    this.check('removeFolder', path);
    const folder = trim(path);
    for (const name of [...this.folders])
      if (name === folder || name.startsWith(folder + '/')) this.folders.delete(name);
    for (const name of [...this.files.keys()]) if (name.startsWith(folder + '/')) this.files.delete(name);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.check('writeFile', path);
    if (!this.folders.has(parentOf(path))) throw new Error(`No folder ${parentOf(path)}`);
    this.files.set(path, data);
  }

  async moveFile(from: string, to: string): Promise<void> {
    this.check('moveFile', `${from} ${to}`);
    const data = this.files.get(from);
    if (!data) throw new Error(`No file ${from}`);
    if (!this.folders.has(parentOf(to))) throw new Error(`No folder ${parentOf(to)}`);
    this.files.delete(from);
    this.files.set(to, data);
  }

  async readAsDataUrl(path: string, mediaType: string): Promise<string> {
    this.check('readAsDataUrl', path);
    const data = this.files.get(path);
    if (!data) throw new Error(`No file ${path}`);
    const bytes = new Uint8Array(await data.arrayBuffer());
    return `data:${mediaType};base64,${btoa(String.fromCharCode(...bytes))}`;
  }

  async deleteFile(path: string): Promise<void> {
    this.check('deleteFile', path);
    if (!this.files.delete(path)) throw new Error(`No file ${path}`);
  }

  private check(operation: Operation, argument: string): void {
    this.calls.push(`${operation} ${argument}`);
    const refusal = this.refusals.get(operation);
    if (refusal) throw refusal;
  }
}

function trim(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  const clean = trim(path);
  const cut = clean.lastIndexOf('/');
  return cut > 'file://'.length ? clean.slice(0, cut) : '';
}
