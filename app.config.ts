import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'نوفاري',
  slug: 'nuvari',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  web: { bundler: 'metro', output: 'single' },
};

export default config;
