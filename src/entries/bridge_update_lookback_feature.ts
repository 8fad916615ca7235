import { bootMapScreen } from '../page/boot';
import { bridgeUpdateLookbackScreen } from '../screens/bridge_update_feature/screen';

bootMapScreen(bridgeUpdateLookbackScreen);
