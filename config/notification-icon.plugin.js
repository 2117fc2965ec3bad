// The status-bar icon of push messages. Android draws a notification's small icon from its
// alpha channel alone, so without an icon of its own a message shows the launcher icon as a
// white square. Firebase shows background messages with the icon and colour named by its
// manifest entries ("default_notification_icon", "default_notification_color"), which the
// messaging plugin writes when app.json gives it `android.notificationIcon`; this plugin
// supplies the two resources those entries name: the drawable at the five densities (built by
// scripts/assets/build.mjs into assets/icons/notification/) and the colour.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = 'notification_icon';
const COLOUR = 'notification_icon_color';
const SOURCE = path.join('assets', 'icons', 'notification');

function copyDrawables(projectRoot) {
  const source = path.join(projectRoot, SOURCE);
  const res = path.join(projectRoot, 'android', 'app', 'src', 'main', 'res');
  const folders = fs.readdirSync(source).filter((name) => name.startsWith('drawable-'));
  if (folders.length === 0) throw new Error(`no notification icon in ${SOURCE}`);
  for (const folder of folders) {
    fs.mkdirSync(path.join(res, folder), { recursive: true });
    fs.copyFileSync(
      path.join(source, folder, `${DRAWABLE}.png`),
      path.join(res, folder, `${DRAWABLE}.png`),
    );
  }
}

module.exports = function withNotificationIcon(config, { color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOUR,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      copyDrawables(mod.modRequest.projectRoot);
      return mod;
    },
  ]);
};
