/*
 * Boots the house_apart_line screen as soon as the module is evaluated.
 */
import { bootMapScreen } from '../page/boot';
import { houseApartLineScreen } from '../screens/house_apart_line/screen';

bootMapScreen(houseApartLineScreen);
