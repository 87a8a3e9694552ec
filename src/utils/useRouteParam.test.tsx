import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens, standIn } from '@test/routerHarness';

import { useRouteParams } from './useRouteParam';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function ParamsScreen() {
  return <Text testID="params">{JSON.stringify(useRouteParams())}</Text>;
}

// The players take titles, artwork and file addresses from their route: a "%" in any of them
// must arrive as the sender wrote it, not decoded a second time.
it('gives every route parameter as it was sent', async () => {
  renderScreens({ index: standIn('start'), 'player/[itemId]': ParamsScreen }, '/');
  await screen.findByText('screen:start');
  const sent = {
    itemId: '50%25',
    title: '100% sure',
    imageUrl: 'http://host/a%20b.png',
    localUri: 'file:///data/downloads/movie~1%2F2.mp4',
  };
  act(() => router.push({ pathname: '/player/[itemId]', params: sent }));
  expect(JSON.parse((await screen.findByTestId('params')).props.children as string)).toEqual(sent);
});
