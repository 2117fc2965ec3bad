// Every output of the asset build: its path, format, pixel width and the source that draws it.
// Pixel widths are about three times the size the app shows each picture at.
import * as icons from './icons.mjs';
import { CARD_W, PROMPT_TOP, cardSvg, defaultCardSvg } from './cards.mjs';
import { storySvg, STORY_COUNT } from './stories.mjs';
import { guideFrames } from './guide.mjs';
import { DEFAULT_COLOURWAYS, TEMPLATES, minWhiteContrast } from './lib.mjs';

/** White bold text of 17–26 pt is large text: it needs a contrast of at least 3 : 1. */
const MIN_CONTRAST = 3;

/** Fails the build when white text laid over `box` of a card would be hard to read. */
const whiteTextBox = (box) => (raster) => {
  const c = minWhiteContrast(raster, CARD_W, box);
  if (c < MIN_CONTRAST) throw new Error(`white text contrast ${c.toFixed(2)} is below ${MIN_CONTRAST}`);
};

const img = (name) => `assets/images/${name}`;

/**
 * The screen the blurred copies are made for, in layout points: a common phone of 390 × 844.
 * A blur baked into a picture scales with the picture, so its strength on screen is exact at
 * this size and within about 10 % on phones from 360 × 780 to 430 × 932.
 */
export const BLUR_SCREEN = { width: 390, height: 844 };

/** The registration screen's background under its keyboard blur: sigma 8, stretched to fill. */
export const REGISTRATION_BLUR_SIGMA = 8;
/** The story background's blur: sigma 10 over a picture that covers the screen. */
export const STORY_BLUR_SIGMA = 10;

/** Sigma in picture pixels for `sigma` layout points when a `w` × `h` picture covers the screen. */
export function coverSigma(sigma, w, h, screen = BLUR_SCREEN) {
  const pointsPerPixel = Math.max(screen.width / w, screen.height / h);
  return sigma / pointsPerPixel;
}

/** Pixels of a 24 dp icon at each Android density. */
export const NOTIFICATION_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Pictures outside the app's bundle: the launcher icon and web favicon (app.json), the
 * adaptive icon's layer and the push messages' status-bar icon at Android's five densities
 * (copied into the native project by config/notification-icon.plugin.js).
 */
export function androidOutputs() {
  const list = [
    { path: 'assets/icons/icon.png', kind: 'png', width: 1024, svg: icons.appIcon },
    { path: 'assets/icons/adaptive-icon.png', kind: 'png', width: 1024, svg: icons.adaptiveIcon },
  ];
  for (const [density, px] of Object.entries(NOTIFICATION_ICON_PX)) {
    list.push({
      path: `assets/icons/notification/drawable-${density}/notification_icon.png`,
      kind: 'png',
      width: px,
      svg: icons.notificationIcon,
    });
  }
  return list;
}

export function outputs() {
  const list = [
    { path: img('backgradient.png'), kind: 'png', width: 540, svg: icons.backgradient },
    { path: img('logo.png'), kind: 'png', width: 663, svg: icons.logo },
    { path: img('copy.png'), kind: 'png', width: 72, svg: icons.copy },
    { path: img('forward.png'), kind: 'png', width: 72, svg: icons.forward },
    { path: img('dices.svg'), kind: 'svg', svg: icons.dices },
    { path: img('empty.png'), kind: 'png', width: 300, svg: icons.empty },
    { path: img('viewed.png'), kind: 'png', width: 300, svg: icons.viewed },
    { path: img('notviewed.png'), kind: 'png', width: 300, svg: icons.notviewed },
    { path: img('gradientcircle.png'), kind: 'png', width: 96, svg: icons.gradientcircle },
    { path: img('infopro.svg'), kind: 'svg', svg: icons.infopro },
    { path: img('instagram.png'), kind: 'png', width: 96, svg: icons.instagram },
    { path: img('user.png'), kind: 'png', width: 240, svg: icons.user },
    { path: img('smile.png'), kind: 'png', width: 72, svg: icons.smile },
    { path: img('link.png'), kind: 'png', width: 72, svg: icons.link },
  ];
  list.push({
    path: img('blurred/backgradient.png'),
    kind: 'png',
    width: 540,
    svg: icons.backgradient,
    // stretched over the screen, which for a phone of 390 × 844 is the same scale both ways
    blur: coverSigma(REGISTRATION_BLUR_SIGMA, 540, 1170),
  });
  for (let step = 1; step <= 4; step++) {
    list.push({ path: img(`${step}.gif`), kind: 'gif', width: 500, frames: () => guideFrames(step) });
  }
  list.push({ path: img('share/paste.png'), kind: 'png', width: 630, svg: icons.paste });
  for (let i = 0; i < STORY_COUNT; i++) {
    list.push({ path: img(`share/${i}.jpg`), kind: 'jpg', width: 1080, svg: () => storySvg(i) });
  }
  for (let i = 0; i < STORY_COUNT; i++) {
    list.push({
      path: img(`blurred/share/${i}.jpg`),
      kind: 'jpg',
      width: 1080,
      svg: () => storySvg(i),
      blur: coverSigma(STORY_BLUR_SIGMA, 1080, 1920),
    });
  }
  DEFAULT_COLOURWAYS.forEach((_, i) => {
    const name = i === 0 ? 'default' : `default${i}`;
    list.push({
      path: img(`q/${name}.png`),
      kind: 'png',
      width: 1020,
      svg: () => defaultCardSvg(i),
      // the greeting: across the middle on the share tab, from y 90 on the question screen
      check: whiteTextBox({ x: 30, y: 30, w: 280, h: 170 }),
    });
  });
  for (const t of TEMPLATES) {
    list.push({
      path: img(`q/${t.name}.png`),
      kind: 'png',
      width: 1020,
      svg: () => cardSvg(t),
      check: t.promptOnPicture
        ? whiteTextBox({ x: 30, y: PROMPT_TOP, w: 280, h: 100 })
        : undefined,
    });
  }
  return list;
}
