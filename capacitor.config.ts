import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // The plugin looks its icon up among drawables only (not mipmaps): the
    // Android project holds a white status-bar drawable under this name.
    LocalNotifications: {
      smallIcon: 'ic_stat_velmora',
      iconColor: '#4361EE',
    },
  },
};

export default config;
