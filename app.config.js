// The Firebase services file is a deployment's own: MURMO_GOOGLE_SERVICES_FILE names it.
// Without it a placeholder lets the native project generate and build locally.
//
// An Android bundle or native project built on the local settings would talk to a loopback
// service with the development key: such a build stops here and names the settings to give.
const localDefaults = require('./config/settings.defaults.json');
const { builtPlatforms } = require('./config/build-platforms');

const LOCAL_SETTINGS = ['EXPO_PUBLIC_API_HOST', 'EXPO_PUBLIC_API_KEY'];

function isLoopbackHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function isLocal(name, env) {
  const value = (env[name] ?? '').trim();
  if (value === '' || value === localDefaults[name]) return true;
  if (name !== 'EXPO_PUBLIC_API_HOST') return false;
  try {
    return isLoopbackHost(new URL(value).hostname);
  } catch {
    return false; // a malformed address is the app's own start-up check to report
  }
}

function checkAndroidSettings(argv, env) {
  const platforms = builtPlatforms(argv);
  if (!platforms.some((platform) => platform === 'android' || platform === 'all')) return;
  const local = LOCAL_SETTINGS.filter((name) => isLocal(name, env));
  if (local.length === 0) return;
  throw new Error(
    `An Android build needs the deployment's own ${local.join(' and ')}: ` +
      `set ${local.map((name) => `${name}=...`).join(' ')} (the defaults serve the local ` +
      'reference service on 127.0.0.1 with its development key).',
  );
}

module.exports = ({ config }) => {
  checkAndroidSettings(process.argv.slice(2), process.env);
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile:
        process.env.MURMO_GOOGLE_SERVICES_FILE || config.android.googleServicesFile,
    },
  };
};

module.exports.checkAndroidSettings = checkAndroidSettings;
