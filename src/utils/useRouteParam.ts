import { useRoute } from 'expo-router';

/**
 * One parameter of the screen's route, as its sender wrote it. The router has decoded the
 * address once; the search-params hook decodes again, so an id "50%25" would arrive as "50%".
 */
export function useRouteParam(name: string): string | undefined {
  const params = useRoute().params as Readonly<Record<string, unknown>> | undefined;
  const value = params?.[name];
  const text = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof text === 'string' ? text : undefined;
}
