import { useRoute } from 'expo-router';
import { useMemo } from 'react';

export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/**
 * The parameters of the screen's route, as their sender wrote them. The router has decoded the
 * address once; the search-params hook decodes again, so an id "50%25" would arrive as "50%"
 * and an artwork address's "%20" as a blank.
 */
export function useRouteParams(): RouteParams {
  const params = useRoute().params as Readonly<Record<string, unknown>> | undefined;
  return useMemo(() => {
    const given: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(params ?? {})) {
      if (typeof value === 'string') given[name] = value;
      else if (Array.isArray(value)) {
        given[name] = value.filter((item): item is string => typeof item === 'string');
      }
    }
    return given;
  }, [params]);
}

/** One parameter of the screen's route, as its sender wrote it. */
export function useRouteParam(name: string): string | undefined {
  const value = useRouteParams()[name];
  return Array.isArray(value) ? value[0] : value;
}
