/*
 * Carries out file and folder work on absolute paths, with each method first awaiting the shared
 * dynamic import. Making or removing a folder tolerates a plug-in error when a follow-up `stat`
 * shows that the wanted state already holds; errors of the other public methods reach the caller.
 * File contents pass to the plug-in as base64 text.
 */
import { Injectable } from '@angular/core';
import { DeviceFiles, DeviceFolder, blobToBase64 } from './device-files';

/** The plug-in, loaded on first use so that the first page load does not carry it. */
const plugin = () => import('@capacitor/filesystem');

/**
 * The phone's file system through Capacitor's Filesystem plug-in (absolute paths, no base directory).
 */
@Injectable()
export class CapacitorDeviceFiles extends DeviceFiles {
  async folderPath(folder: DeviceFolder): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    const directory = folder === 'documents' ? Directory.Documents : Directory.ExternalStorage;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async makeFolder(path: string): Promise<void> {
    const { Filesystem } = await plugin();
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // The plug-in refuses to make a folder that exists: that is what was asked for.
      if (!(await this.isFolder(path))) throw error;
    }
  }

  async removeFolder(path: string): Promise<void> {
    const { Filesystem } = await plugin();
    try {
      await Filesystem.rmdir({ path, recursive: true });
    } catch (error) {
      // Removing a folder that is not there counts as done; the error matters only while the path
      // still exists.
      if (await this.exists(path)) throw error;
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { Filesystem } = await plugin();
    // No `encoding` is given, so the plug-in takes the string as base64 and writes the decoded
    // bytes, not the text.
    await Filesystem.writeFile({ path, data: await blobToBase64(data) });
  }

  async moveFile(from: string, to: string): Promise<void> {
    const { Filesystem } = await plugin();
    await Filesystem.rename({ from, to });
  }

  async readAsDataUrl(path: string, mediaType: string): Promise<string> {
    const { Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path });
    // The plug-in reads base64 text on a phone but a Blob in a browser, so both are brought to
    // base64.
    const base64 = typeof data === 'string' ? data : await blobToBase64(data);
    return `data:${mediaType};base64,${base64}`;
  }

  async deleteFile(path: string): Promise<void> {
    const { Filesystem } = await plugin();
    await Filesystem.deleteFile({ path });
  }

  /**
   * A plain file at the path answers false, which makes `makeFolder` pass on its error.
   */
  private async isFolder(path: string): Promise<boolean> {
    const { Filesystem } = await plugin();
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  }

  private async exists(path: string): Promise<boolean> {
    const { Filesystem } = await plugin();
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
}
