// The Firebase services file is a deployment's own: MURMO_GOOGLE_SERVICES_FILE names it.
// Without it a placeholder lets the native project generate and build locally.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    googleServicesFile: process.env.MURMO_GOOGLE_SERVICES_FILE || config.android.googleServicesFile,
  },
});
