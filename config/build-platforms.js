// Which platforms an Expo CLI command in this process builds, read from its arguments.

/** The platforms of an `expo export`, `export:embed` or `prebuild`; `['all']` without a flag. */
function builtPlatforms(argv) {
  const command = argv.find(
    (arg) => arg === 'export' || arg === 'export:embed' || arg === 'prebuild',
  );
  if (command === undefined) return [];
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 ? platforms : ['all'];
}

module.exports = { builtPlatforms };
