/** The app's identity, in one place: the native projects, the web manifest and the shell read it. */
export const appIdentity = {
  appId: 'com.zindel.ordering',
  appName: 'Zindel',
  appNameArabic: 'زندل',
  /** Brand colour (0xFF2B50A2). */
  themeColor: '#2B50A2',
  /** The status bar is white with dark icons, like the app bar under it. */
  statusBarColor: '#FFFFFF',
  /** Background of the native launch screen and of the app's own splash behind the logo. */
  launchBackground: '#FFFFFF',
} as const;
