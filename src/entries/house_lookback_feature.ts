/*
 * Passes the house lookback screen to the map boot; exports nothing.
 */
import { bootMapScreen } from '../page/boot';
import { houseLookbackScreen } from '../screens/house_lookback_feature/screen';

bootMapScreen(houseLookbackScreen);
