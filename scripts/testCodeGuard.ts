// Test code never ships: a build whose module graph reaches a test double, a
// fixture or a test file fails, so every build (release, demo, the journeys' own)
// shows that none of them reached a bundle.
import path from 'node:path';
import type { Plugin } from 'vite';

/** True for the project's test code: a file in a `testing/` folder of src/, the test set-up, or a test. */
export function isTestCode(id: string, root: string): boolean {
  const file = path.relative(root, id.split('?')[0]).split(path.sep).join('/');
  if (!file.startsWith('src/')) return false;
  return file.split('/').includes('testing') || file.startsWith('src/test/') || /\.test\.tsx?$/.test(file);
}

/** Fails the build, naming them, when modules of the project's test code are part of it. */
export function testCodeGuard(root: string): Plugin {
  return {
    name: 'app-test-code-guard',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const reached = [...this.getModuleIds()].filter((id) => isTestCode(id, root));
      if (reached.length > 0) {
        const names = reached.map((id) => path.relative(root, id)).join(', ');
        this.error(`test code reached the bundle: ${names}`);
      }
    },
  };
}
