/*
 * Anchors the suite's paths to this folder, so they do not depend on the directory it starts from.
 */
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appDir = path.join(repoRoot, 'app');
export const webDistDir = path.join(appDir, 'dist');
export const fixturesDir = path.resolve(__dirname, '..', 'fixtures');
export const FACE_PHOTO = path.join(fixturesDir, 'face.jpg');
export const SECOND_FACE_PHOTO = path.join(fixturesDir, 'face-second.png');
