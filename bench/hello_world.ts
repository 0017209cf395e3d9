/**
 * The yardstick of the start-up benchmark: Expo's hello-world app (one text on a view), written out and
 * exported for the web by the same Expo and React Native as the app, so that both are measured side by side.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'hello-world', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'hello-world', slug: 'hello-world', platforms: ['web'], web: { output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Hello world</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  // The project lies outside the workspaces, so Metro is told where the packages are.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(root)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [require('path').join(root, 'node_modules')];
module.exports = config;
`,
};

/** Writes the project under `dir` (emptied first) and exports it into `out`. */
export function exportHelloWorld(dir: string, out: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: dir,
    stdio: 'ignore',
  });
  if (exported.status !== 0) throw new Error('The hello-world export failed');
}
