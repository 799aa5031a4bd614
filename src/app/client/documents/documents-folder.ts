import { Injectable, inject } from '@angular/core';
import { AppContext } from '../../core/app-context';
import { LanguageService } from '../../core/language-service';
import { DeviceFiles } from '../../platform/device-files';
import { PlatformService } from '../../platform/platform-service';

/**
 * The one folder on the phone that receives downloaded documents (and, on their way to upload, the
 * profile pictures). Android: the app's name and "/" in the shared Documents folder (Documents/Velora,
 * where the user finds the files; the root of the external storage cannot be written from Android 11
 * on); iOS: the app's documents folder; a browser: none (the empty path). Its path is known once the
 * platform is ready.
 */
@Injectable({ providedIn: 'root' })
export class DocumentsFolder {
  private readonly platform = inject(PlatformService);
  private readonly files = inject(DeviceFiles);
  private readonly appContext = inject(AppContext);
  private readonly language = inject(LanguageService);
  private path = '';
  private initializing: Promise<string> | undefined;

  /** The folder's path ending in "/"; empty in a browser and until the platform is ready. */
  get current(): string {
    return this.path;
  }

  /** Settles the path once the platform is ready (once; later calls give the same promise). */
  initialize(): Promise<string> {
    this.initializing ??= this.platform
      .ready()
      .then(() => this.platformPath())
      .catch(() => '')
      .then((path) => (this.path = path));
    return this.initializing;
  }

  /** On Android, creates the folder, keeping an existing one and its content. Failures are ignored. */
  async create(): Promise<void> {
    const path = await this.initialize();
    if (!path || !this.onAndroid()) return;
    await this.files.makeFolder(path).catch(() => undefined);
  }

  /** On Android (not in a browser), removes the folder with everything in it. Failures are ignored. */
  async wipe(): Promise<void> {
    const path = await this.initialize();
    if (!path || !this.onAndroid() || this.appContext.isTestContext()) return;
    await this.files.removeFolder(path).catch(() => undefined);
  }

  /** True when the path names a file directly inside this folder (no sub-folder, no way out). */
  holds(path: string): boolean {
    if (!this.path || !path.startsWith(this.path)) return false;
    const name = path.slice(this.path.length);
    return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
  }

  private onAndroid(): boolean {
    return this.platform.is('android') && !this.platform.isBrowser();
  }

  private async platformPath(): Promise<string> {
    if (this.platform.isBrowser()) return '';
    if (this.platform.is('ios')) return `${await this.files.folderPath('documents')}/`;
    if (this.platform.is('android'))
      return `${await this.files.folderPath('documents')}/${this.language.ro['app_name']}/`;
    return '';
  }
}
