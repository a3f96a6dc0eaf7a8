/* eslint-disable @typescript-eslint/no-require-imports -- one of the two entries, chosen when the bundle is built */
// The app's entry: the browser's own (see webEntry), expo-router's on phones. The platform test
// is settled when the bundle is built, so each bundle carries only its own entry.
if (process.env.EXPO_OS === 'web') require('./webEntry');
else require('expo-router/entry');
