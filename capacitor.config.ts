/*
 * Tells Capacitor the app's id, its display name and its web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cu.kovant.app',
  appName: 'KOVANT',
  webDir: 'dist',
};

export default config;
