/*
 * Boots the update screen; its module also supplies the lookback version.
 */
import { bootMapScreen } from '../page/boot';
import { houseUpdateFeatureScreen } from '../screens/house_update_feature/screen';

bootMapScreen(houseUpdateFeatureScreen);
