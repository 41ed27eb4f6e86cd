import { settings } from './settings';

export type EnvironmentName = 'staging' | 'production';

export interface Environment {
  readonly name: EnvironmentName;
  readonly baseUrl: string;
}

const staging: Environment = Object.freeze({ name: 'staging', baseUrl: settings.stagingBaseUrl });
const production: Environment = Object.freeze({
  name: 'production',
  baseUrl: settings.productionBaseUrl,
});

// The type and its members share a name, as records and their companions do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Environment = {
  staging,
  production,
  values: [staging, production] as readonly Environment[],
  /** The member whose name equals `text` ignoring case; staging when none does. */
  fromString(text: string): Environment {
    const wanted = text.toLowerCase();
    return Environment.values.find((env) => env.name === wanted) ?? staging;
  },
};
