/*
 * Importing this entry boots the danger_apart_line screen as a side effect.
 */
import { bootMapScreen } from '../page/boot';
import { dangerApartLineScreen } from '../screens/danger_apart_line/screen';

bootMapScreen(dangerApartLineScreen);
