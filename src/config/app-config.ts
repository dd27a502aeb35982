/** The shell's fixed description of the app. */
export const globalConfig = {
  entryPagePath: 'pages/index/home',
  entryQuery: '',
  appName: 'Pelivo',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Ambrel',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTitleColor: '#000000',
    backgroundColor: '#FFFFFF',
    navigationStyle: 'custom',
  },
  splashscreen: { autoclose: false, alwaysShowBeforeRender: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    list: ['im/index', 'pages/index/home', 'pages/index/index', 'association/index', 'pages/index/user'],
  },
  fallbackLocale: 'zh-Hans',
  darkmode: false,
  /** Filled from the route list at start, without leading "/". */
  pages: [] as string[],
}

/**
 * Holds the app's packaging values: name, version, modules, splash screen, status bar and ids. The
 * name and the splash flags `autoclose` and `alwaysShowBeforeRender` are written here separately
 * from `globalConfig`, so a change in one place does not reach the other. Both ids are read from
 * the environment with `??`, so the fallback applies when the variable is unset, while an empty
 * string is kept as it is.
 */
export const appManifest = {
  name: 'Pelivo',
  versionName: '1.0.0',
  versionCode: 100,
  modules: ['Payment', 'Share', 'VideoPlayer', 'OAuth', 'Maps', 'Camera'],
  splashscreen: {
    alwaysShowBeforeRender: false,
    autoclose: false,
    delay: 0,
    waiting: true,
    ad: true,
    fullScreenAd: false,
  },
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#FFFFFF' },
  appid: import.meta.env.VITE_APP_ID ?? '__PELIVO_APP__',
  adid: import.meta.env.VITE_AD_ID ?? '',
}
