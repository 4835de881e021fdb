import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zindel.ordering',
  appName: 'Zindel',
  webDir: 'dist',
  android: { backgroundColor: '#4E6AA5' },
  ios: { backgroundColor: '#4E6AA5' },
  plugins: {
    LocalNotifications: { iconColor: '#2B50A2' },
  },
};

export default config;
