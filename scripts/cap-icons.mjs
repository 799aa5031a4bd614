// Draws the app icons and splash screens of the native projects from the Velora mark, in Debian's
// Chromium, and writes them over the PNG files of android/ and ios/. Run it again after a change
// of the mark:
//   node scripts/cap-icons.mjs
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLUE = '#2ba2ec';
const VIOLET = '#997aca';

/** The mark: the gradient disc with the white V and its dot, in a 100 × 100 box. */
const mark = (id) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>
  <circle cx="50" cy="50" r="50" fill="url(#${id})"/>
  <path d="M22.6 27.4 L50 79 L77.4 27.4" fill="none" stroke="#fff" stroke-width="11.3" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="77.4" cy="20.9" r="5.6" fill="#fff"/>`;

/** The V alone, white, in a 100 × 100 box. */
const letter = `
  <path d="M22.6 27.4 L50 79 L77.4 27.4" fill="none" stroke="#fff" stroke-width="11.3" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="77.4" cy="20.9" r="5.6" fill="#fff"/>`;

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
const scaled = (x, y, size, body) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`;

const drawings = {
  // A round icon for launchers without adaptive icons, on transparency.
  legacy: (size) => svg(size, size, scaled(size * 0.04, size * 0.04, size * 0.92, mark('g'))),
  // The foreground of the adaptive icon: the V inside the 66 dp safe circle of the 108 dp square; its background is the blue colour.
  foreground: (size) => svg(size, size, scaled(size * 0.3, size * 0.3, size * 0.4, letter)),
  // The App Store icon: no transparency, the system rounds the corners.
  appStore: (size) =>
    svg(
      size,
      size,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs><rect width="${size}" height="${size}" fill="url(#b)"/>${scaled(size * 0.2, size * 0.2, size * 0.6, letter)}`,
    ),
  // Splash: the logo (mark and name) on white, centred.
  splash: (width, height) => {
    const logo = readFileSync(join(root, 'src/assets/img/logo/velora-logo.svg'), 'utf8').replace(
      /<title[^>]*>.*?<\/title>/,
      '',
    );
    const logoWidth = Math.min(width, height) * 0.4;
    const logoHeight = (logoWidth * 200) / 240;
    const inner = logo.replace(
      '<svg ',
      `<svg x="${(width - logoWidth) / 2}" y="${(height - logoHeight) / 2}" width="${logoWidth}" height="${logoHeight}" `,
    );
    return svg(width, height, `<rect width="${width}" height="${height}" fill="#ffffff"/>${inner}`);
  },
};

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const targets = [];
for (const [density, scale] of Object.entries(densities)) {
  targets.push({
    file: `${res}/mipmap-${density}/ic_launcher.png`,
    width: 48 * scale,
    draw: drawings.legacy,
    transparent: true,
  });
  targets.push({
    file: `${res}/mipmap-${density}/ic_launcher_round.png`,
    width: 48 * scale,
    draw: drawings.legacy,
    transparent: true,
  });
  targets.push({
    file: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    width: 108 * scale,
    draw: drawings.foreground,
    transparent: true,
  });
}
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [short, long]] of Object.entries(splashSizes)) {
  targets.push({
    file: `${res}/drawable-port-${density}/splash.png`,
    width: short,
    height: long,
    draw: drawings.splash,
  });
  targets.push({
    file: `${res}/drawable-land-${density}/splash.png`,
    width: long,
    height: short,
    draw: drawings.splash,
  });
}
targets.push({ file: `${res}/drawable/splash.png`, width: 480, height: 320, draw: drawings.splash });
targets.push({
  file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  width: 1024,
  draw: drawings.appStore,
});
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  targets.push({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    draw: drawings.splash,
  });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const target of targets) {
    const width = target.width;
    const height = target.height ?? width;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${target.draw(width, height)}</body></html>`,
    );
    await page.screenshot({
      path: join(root, target.file),
      omitBackground: !!target.transparent,
      clip: { x: 0, y: 0, width, height },
    });
  }
  console.log(`${targets.length} images written.`);
} finally {
  await browser.close();
}
