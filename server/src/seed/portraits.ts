// Generates soft gradient portrait cards locally (no network): a silhouette with the person's initials.
import type sharpLibrary from 'sharp';
import { loadPackage } from '../services/lazyPackage.js';
import type { DemoPhoto } from './demoPeople.js';

export const PORTRAIT_WIDTH = 720;
export const PORTRAIT_HEIGHT = 960;

/**
 * A single pass replaces each special character with a numeric reference, so `<` becomes `&#60;`
 * and the ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only builds the SVG text; renderPortraitJpeg turns it into pixels. The remainder picks the light
 * position, so variant 4 gets the same glow as variant 1.
 */
export function portraitSvg(photo: DemoPhoto): string {
  const [from, to] = photo.colors;
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  // The variant moves the light source so one person's photos do not all look alike.
  const glow = [
    { cx: 0.25, cy: 0.2 },
    { cx: 0.75, cy: 0.25 },
    { cx: 0.5, cy: 0.1 },
  ][photo.variant % 3];
  // Later elements paint over earlier ones, so the initials come last. At 720 by 960 the head is
  // centred at (360, 384) with radius 144. SVG places text by its baseline, so the initials start
  // 50.4 lower, at 434.4, which brings the letters near the middle of the head.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <radialGradient id="glow" cx="${glow.cx}" cy="${glow.cy}" r="0.6">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="#ffffff" fill-opacity="0.28"/>
  <path d="M ${w * 0.14} ${h} C ${w * 0.14} ${h * 0.54}, ${w * 0.86} ${h * 0.54}, ${w * 0.86} ${h} Z" fill="#ffffff" fill-opacity="0.22"/>
  <text x="${w / 2}" y="${h * 0.4 + w * 0.07}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, Helvetica, sans-serif" font-size="${Math.round(w * 0.18)}" font-weight="700" fill="#ffffff" fill-opacity="0.92">${escapeXml(photo.initials)}</text>
</svg>`;
}

export async function renderPortraitJpeg(photo: DemoPhoto): Promise<Buffer> {
  // Loaded only when there is seeding to do.
  const sharp = loadPackage('sharp') as typeof sharpLibrary;
  return sharp(Buffer.from(portraitSvg(photo))).jpeg({ quality: 82 }).toBuffer();
}
