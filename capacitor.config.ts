// Native shell settings. The command-line tool that reads this file is not part of the build or the tests.
const config = {
  appId: 'app.osmirawendak.manga',
  appName: 'Manga Osmira Wendak',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      // The root component hides it after its own delay.
      launchAutoHide: false,
      backgroundColor: '#111926',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
