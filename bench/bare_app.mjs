// A bare Expo app (one screen of text) with this project's versions of expo, react, react-dom,
// react-native, react-native-web and @expo/metro-runtime, resolved from its node_modules, so
// the benches compare the app with what the platform alone costs. No network is needed.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
export const bareText = 'Hello';

/**
 * Makes the bare app in a temporary folder, runs `build(dir)`, and removes the folder (once the
 * promise `build` returns, if it does, has settled).
 */
export function withBareApp(build) {
  const dir = mkdtempSync(join(tmpdir(), 'nuvari-bare-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  let result;
  try {
    const version = (name) =>
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    const names = [
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
    ];
    const dependencies = Object.fromEntries(names.map((name) => [name, version(name)]));
    const write = (name, body) => writeFileSync(join(dir, name), body);
    write(
      'package.json',
      JSON.stringify({
        name: 'bare',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies,
      }),
    );
    write(
      'app.json',
      JSON.stringify({
        expo: {
          name: 'bare',
          slug: 'bare',
          platforms: ['web', 'android', 'ios'],
          web: { bundler: 'metro', output: 'single' },
        },
      }),
    );
    write(
      'index.js',
      [
        "import { registerRootComponent } from 'expo';",
        "import { StyleSheet, Text, View } from 'react-native';",
        'function App() {',
        `  return (<View style={styles.page}><Text>${bareText}</Text></View>);`,
        '}',
        "const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });",
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    write(
      'metro.config.js',
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    result = build(dir);
  } catch (error) {
    remove();
    throw error;
  }
  if (typeof result?.then === 'function') return result.finally(remove);
  remove();
  return result;
}
