import Constants from 'expo-constants';

export interface AppInfo {
  version: string | null;
  androidPackage: string | null;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The version and Android package of the app's own configuration. */
export function readAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    version: textOrNull(config?.version),
    androidPackage: textOrNull(config?.android?.package),
  };
}
