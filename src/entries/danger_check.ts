/*
 * Boots the ready-made danger_check screen through the common map boot.
 */
import { bootMapScreen } from '../page/boot';
import { dangerCheckScreen } from '../screens/danger_check/screen';

bootMapScreen(dangerCheckScreen);
