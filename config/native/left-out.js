// Shared by the stand-ins of the Android bundle: a function that the app's options or platform
// never reach fails loudly instead of doing nothing.
export function leftOut(name) {
  return () => {
    throw new Error(`${name} is left out of the Android bundle (metro.config.js)`);
  };
}
