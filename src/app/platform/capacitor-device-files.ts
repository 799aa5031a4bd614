import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DeviceFiles, DeviceFolder, blobToBase64 } from './device-files';

const DIRECTORIES: Record<DeviceFolder, Directory> = {
  documents: Directory.Documents,
  externalStorage: Directory.ExternalStorage,
};

/** The phone's file system through Capacitor's Filesystem plug-in (absolute paths, no base directory). */
@Injectable()
export class CapacitorDeviceFiles extends DeviceFiles {
  async folderPath(folder: DeviceFolder): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[folder], path: '' });
    return uri.replace(/\/+$/, '');
  }

  async makeFolder(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // The plug-in refuses to make a folder that exists: that is what was asked for.
      if (!(await this.isFolder(path))) throw error;
    }
  }

  async removeFolder(path: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path, recursive: true });
    } catch (error) {
      if (await this.exists(path)) throw error;
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await blobToBase64(data) });
  }

  async moveFile(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async readAsDataUrl(path: string, mediaType: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path });
    const base64 = typeof data === 'string' ? data : await blobToBase64(data);
    return `data:${mediaType};base64,${base64}`;
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  private async isFolder(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'directory';
    } catch {
      return false;
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
}
