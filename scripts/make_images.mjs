// Renders the app's raster pictures from the SVG sources below, so that they can be remade:
//   node scripts/make_images.mjs
// The SVG pictures of assets/images/ are written by hand and used as they are.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
const webIcons = join(root, 'public', 'icons');

/** A record mark: grooves, a label and a spindle hole; used by the logo and the splash. */
function recordMark(cx, cy, r, label) {
  const grooves = [0.92, 0.84, 0.76, 0.68, 0.6]
    .map(
      (f) =>
        `<circle cx="${cx}" cy="${cy}" r="${r * f}" stroke="#FFFFFF" stroke-opacity="0.14" stroke-width="${r * 0.012}"/>`,
    )
    .join('');
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#191B23"/>
    ${grooves}
    <path d="M${cx - r * 0.82} ${cy - r * 0.3}A${r * 0.88} ${r * 0.88} 0 0 1 ${cx - r * 0.3} ${cy - r * 0.82}"
      stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${r * 0.03}" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="${label}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.05}" fill="#191B23"/>`;
}

/** The record's placeholder label: a small tabletop radio on a round label. */
function radioLabel({ ground, ring, body, face, grille, dial }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs>
    <radialGradient id="g" cx="0.5" cy="0.42" r="0.7">
      <stop offset="0" stop-color="${ground[0]}"/>
      <stop offset="1" stop-color="${ground[1]}"/>
    </radialGradient>
    <linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${body[0]}"/>
      <stop offset="1" stop-color="${body[1]}"/>
    </linearGradient>
  </defs>
  <rect width="400" height="400" fill="url(#g)"/>
  <circle cx="200" cy="200" r="188" stroke="${ring}" stroke-opacity="0.35" stroke-width="3" fill="none"/>
  <circle cx="200" cy="200" r="172" stroke="${ring}" stroke-opacity="0.2" stroke-width="2" fill="none"/>
  <path d="M168 128l-46-52" stroke="${body[1]}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="120" cy="74" r="8" fill="${dial}"/>
  <rect x="92" y="128" width="216" height="150" rx="30" fill="url(#b)"/>
  <rect x="108" y="144" width="184" height="118" rx="20" fill="${face}"/>
  <g fill="${grille}">
    ${[0, 1, 2, 3, 4].map((row) => [0, 1, 2, 3, 4].map((col) => `<circle cx="${136 + col * 16}" cy="${170 + row * 16}" r="4.5"/>`).join('')).join('')}
  </g>
  <rect x="228" y="164" width="48" height="20" rx="5" fill="${grille}" fill-opacity="0.35"/>
  <path d="M236 174h32" stroke="${dial}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="240" cy="222" r="13" fill="${grille}"/>
  <circle cx="266" cy="222" r="9" fill="${grille}" fill-opacity="0.7"/>
  <rect x="112" y="278" width="26" height="12" rx="4" fill="${body[1]}"/>
  <rect x="262" y="278" width="26" height="12" rx="4" fill="${body[1]}"/>
  <path d="M300 110a34 34 0 0 1 0 48M316 96a54 54 0 0 1 0 76" stroke="${dial}" stroke-width="6" stroke-linecap="round" fill="none" stroke-opacity="0.8"/>
</svg>`;
}

/**
 * The app icon. `scale` below 1 shrinks the mark about the centre over the full background, for icons
 * that launchers crop to a circle or a rounded square (the safe zone of a maskable icon: 80 %).
 */
function logoSvg(scale) {
  const shift = (1024 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8EE4FF"/>
      <stop offset="1" stop-color="#2E81FF"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
  <g transform="translate(${shift} ${shift}) scale(${scale})">
    ${recordMark(470, 540, 330, '#FBFBFD')}
    <path d="M812 250v330" stroke="#FBFBFD" stroke-width="34" stroke-linecap="round"/>
    <path d="M812 580l-170 120" stroke="#FBFBFD" stroke-width="30" stroke-linecap="round"/>
    <circle cx="812" cy="250" r="44" fill="#FBFBFD"/>
    <circle cx="470" cy="540" r="40" fill="#2E81FF"/>
  </g>
</svg>`;
}

const pictures = [
  {
    file: 'radio_img.webp',
    svg: radioLabel({
      ground: ['#FFFFFF', '#DCE9FA'],
      ring: '#2E81FF',
      body: ['#8EE4FF', '#2E81FF'],
      face: '#FBFBFD',
      grille: '#191B23',
      dial: '#2E81FF',
    }),
  },
  {
    file: 'radio_img_dark.webp',
    svg: radioLabel({
      ground: ['#2D303A', '#0E0F14'],
      ring: '#8EE4FF',
      body: ['#2E81FF', '#1A3F8F'],
      face: '#191B23',
      grille: '#DCDFE5',
      dial: '#8EE4FF',
    }),
  },
  {
    // The backdrop's fallback: soft colour fields that read well once blurred and darkened.
    file: 'back_blur_img.webp',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="866" viewBox="0 0 400 866">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#2E81FF"/>
      <stop offset="0.55" stop-color="#6B3FD6"/>
      <stop offset="1" stop-color="#191B23"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FF8A5B"/>
      <stop offset="1" stop-color="#FF8A5B" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="ice" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#8EE4FF"/>
      <stop offset="1" stop-color="#8EE4FF" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="rose" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FF4F9A"/>
      <stop offset="1" stop-color="#FF4F9A" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="400" height="866" fill="url(#sky)"/>
  <circle cx="320" cy="180" r="230" fill="url(#sun)"/>
  <circle cx="60" cy="420" r="250" fill="url(#ice)" opacity="0.8"/>
  <circle cx="300" cy="700" r="260" fill="url(#rose)" opacity="0.75"/>
</svg>`,
  },
  { file: 'logo.png', svg: logoSvg(1) },
  {
    // Stretched over the whole screen by the splash: nothing in it may depend on its proportions.
    file: 'splash.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1560" viewBox="0 0 720 1560">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#23324F"/>
      <stop offset="0.6" stop-color="#191B23"/>
      <stop offset="1" stop-color="#101117"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#2E81FF" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#2E81FF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="720" height="1560" fill="url(#bg)"/>
  <circle cx="360" cy="720" r="360" fill="url(#glow)"/>
  ${recordMark(360, 720, 190, '#8EE4FF')}
  <circle cx="360" cy="720" r="190" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3" fill="none"/>
  <g fill="#FFFFFF" fill-opacity="0.8">
    ${[14, 28, 40, 22, 34, 18, 30].map((h, i) => `<rect x="${300 + i * 18}" y="${1040 - h}" width="6" height="${h * 2}" rx="3"/>`).join('')}
  </g>
</svg>`,
  },
];

mkdirSync(out, { recursive: true });
for (const { file, svg } of pictures) {
  const image = sharp(Buffer.from(svg));
  const encoded = file.endsWith('.webp')
    ? image.webp({ quality: 86 })
    : image.png({ compressionLevel: 9, palette: false });
  await encoded.toFile(join(out, file));
  console.log(`wrote assets/images/${file}`);
}

// The web page shell paints the splash picture before any script runs (public/index.html).
copyFileSync(join(out, 'splash.png'), join(root, 'public', 'launch_screen.png'));
console.log('wrote public/launch_screen.png');

// Install icons for the web app (public/manifest.webmanifest), safe for any launcher mask.
mkdirSync(webIcons, { recursive: true });
for (const size of [192, 512]) {
  const file = `icon-${size}.png`;
  await sharp(Buffer.from(logoSvg(0.8)))
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(webIcons, file));
  console.log(`wrote public/icons/${file}`);
}
