import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kovra.scannerdemo',
  appName: 'KOVRA Scanner',
  webDir: 'dist',
  plugins: {
    // On iOS the database belongs in the app's private Library, not in the user's Documents.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
