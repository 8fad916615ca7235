import { bootMapScreen } from '../page/boot';
import { bridgeLookbackScreen } from '../screens/bridge_survey_feature/screen';

bootMapScreen(bridgeLookbackScreen);
