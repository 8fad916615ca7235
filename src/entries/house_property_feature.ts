/*
 * Starts the house property screen through the boot shared by map pages.
 */
import { bootMapScreen } from '../page/boot';
import { housePropertyScreen } from '../screens/house_property_feature/screen';

bootMapScreen(housePropertyScreen);
