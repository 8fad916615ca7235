/*
 * Boots the lookback screen from the module that house_update_feature also uses.
 */
import { bootMapScreen } from '../page/boot';
import { houseUpdateLookbackScreen } from '../screens/house_update_feature/screen';

bootMapScreen(houseUpdateLookbackScreen);
