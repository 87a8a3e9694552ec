/*
 * Checks that readAppInfo hands on the version and the Android package as configured, and turns a
 * missing record, a missing field or an empty text into null.
 */
import { readAppInfo } from './appInfo';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
const constants = jest.requireMock<{ default: { expoConfig: unknown } }>('expo-constants').default;

describe('readAppInfo', () => {
  it.each<[string, unknown, ReturnType<typeof readAppInfo>]>([
    [
      'the version and the Android package',
      { version: '1.0.0', android: { package: 'com.velmoran.player' } },
      { version: '1.0.0', androidPackage: 'com.velmoran.player' },
    ],
    ['nothing for a record without them', { name: 'x' }, { version: null, androidPackage: null }],
    [
      'nothing for empty texts',
      { version: '', android: {} },
      { version: null, androidPackage: null },
    ],
    ['nothing without a record', null, { version: null, androidPackage: null }],
  ])('gives %s', (_label, config, expected) => {
    // readAppInfo reads expoConfig at each call, so changing it on the shared mock object reaches
    // the module although that was imported before.
    constants.expoConfig = config;
    expect(readAppInfo()).toEqual(expected);
  });
});
