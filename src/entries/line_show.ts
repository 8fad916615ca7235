/*
 * Boots the line_show screen, passed directly rather than built from a variant.
 */
import { bootMapScreen } from '../page/boot';
import { lineShowScreen } from '../lines/line_show/screen';

bootMapScreen(lineShowScreen);
