import { Capacitor } from '@capacitor/core';
import { config } from './config';

export interface AppVersion {
  name: string;
  build: string;
}

/** The installed app's version: the native package's own on a phone, the build's settings in a browser. */
export async function appVersion(): Promise<AppVersion> {
  if (!Capacitor.isNativePlatform()) return { name: config.appVersion, build: config.appBuild };
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { name: info.version, build: info.build };
}
