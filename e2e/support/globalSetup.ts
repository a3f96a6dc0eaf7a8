import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWebExport, webExportState } from '../../server/src/webExport';
import { repoRoot, webDistDir } from './paths';

/** Builds the web export when it is missing or older than what it is built from (the same rule as `npm start`). */
export default async function globalSetup(): Promise<void> {
  const state = webExportState(webDistDir, repoRoot);
  if (state.state === 'fresh') return;
  const why = state.state === 'missing' ? 'app/dist is missing' : state.changed;
  console.log(`[e2e] building the web export (${why})`);
  try {
    await buildWebExport(repoRoot, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  } catch (error) {
    throw new Error(`The web export failed (${(error as Error).message}); see its output above.`);
  }
  if (!existsSync(path.join(webDistDir, 'index.html'))) {
    throw new Error('The web export finished without app/dist/index.html.');
  }
}
