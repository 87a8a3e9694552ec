// Renders real screens inside a stack, as the app does, with a stand-in for every other route.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { I18nProvider } from '@/i18n/I18nProvider';

function Layout() {
  return (
    <I18nProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </I18nProvider>
  );
}

/** A route that only names itself: "screen:<name>". */
export function standIn(name: string): ComponentType {
  function StandIn() {
    return <Text>{`screen:${name}`}</Text>;
  }
  return StandIn;
}

export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}
