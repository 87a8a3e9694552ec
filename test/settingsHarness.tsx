// Renders the settings screens inside the app's theme and language providers and a stack, with a
// stand-in for every other route. Not used by the app.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { getAppState } from '@/db/appState';
import { I18nProvider } from '@/i18n/I18nProvider';
import type { ActiveSession } from '@/provider/session';
import type { AccountInfo } from '@/provider/types';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { standIn } from './routerHarness';

function Layout() {
  return (
    <ThemeProvider>
      <I18nProvider>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </I18nProvider>
    </ThemeProvider>
  );
}

const STAND_INS = ['home', 'providers', 'downloads', 'history', 'legal'] as const;

export function renderSettingsRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
): ReturnType<typeof renderRouter> {
  const all: Record<string, ComponentType> = {};
  for (const name of STAND_INS) all[name] = standIn(name);
  return renderRouter({ _layout: Layout, ...all, ...routes }, { initialUrl });
}

/** Statements run in order: once this read has answered, the screens' own reads have too. */
export async function settingsRead(): Promise<void> {
  await act(async () => {
    await getAppState();
  });
  await act(async () => undefined);
}

export const ACCOUNT: AccountInfo = {
  status: 'Active',
  expiresAt: new Date(2026, 2, 5, 12, 0, 0).getTime(),
  activeConnections: 3,
  maxConnections: 5,
  allowedOutputFormats: ['m3u8', 'ts'],
  serverTimezone: 'Europe/Paris',
};

export function sessionWith(
  accountInfo: AccountInfo | null,
  baseUrl = 'http://127.0.0.1:9',
): ActiveSession {
  return {
    provider: {
      id: 'p1',
      kind: 'xtream',
      name: 'Northwind',
      baseUrl,
      isActive: true,
      createdAt: 1,
      lastConnectedAt: 1,
    },
    config: { kind: 'xtream', baseUrl, username: 'viewer', password: 'hunter2' },
    channels: [],
    accountInfo,
  };
}
