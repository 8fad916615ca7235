import { bootMapScreen } from '../page/boot';
import { pipeSurveyScreen } from '../screens/waterpipe_survey_feature/screen';

bootMapScreen(pipeSurveyScreen);
