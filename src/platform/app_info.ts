import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

/** The installed app's version and build number; a web build reports its package version. */
export async function installedVersion(): Promise<AppVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __APP_VERSION__, build: 'web' };
}
