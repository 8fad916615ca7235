import { bootMapScreen } from '../page/boot';
import { bridgeSurveyScreen } from '../screens/bridge_survey_feature/screen';

bootMapScreen(bridgeSurveyScreen);
