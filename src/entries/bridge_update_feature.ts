import { bootMapScreen } from '../page/boot';
import { bridgeUpdateFeatureScreen } from '../screens/bridge_update_feature/screen';

bootMapScreen(bridgeUpdateFeatureScreen);
