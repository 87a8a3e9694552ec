import type { ImageSourcePropType } from 'react-native';

import { getActiveTheme } from './themeStore';

const DAY_LOGO: ImageSourcePropType = require('../../assets/images/logo.png');
const NIGHT_LOGO: ImageSourcePropType = require('../../assets/images/logo-night.png');

/** The packaged logo for the active theme: the day logo on light, the night logo otherwise. */
export function brandLogoSource(): ImageSourcePropType {
  return getActiveTheme() === 'light' ? DAY_LOGO : NIGHT_LOGO;
}
