// Shared by the crash client's stand-ins for the Android bundle: an integration that the app's
// options never ask for fails loudly instead of doing nothing.
export function leftOut(name) {
  return () => {
    throw new Error(`${name} is left out of the Android bundle (metro.config.js)`);
  };
}
