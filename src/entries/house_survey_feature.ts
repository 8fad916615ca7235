/*
 * Boots the house survey screen, which is passed as a ready-made value.
 */
import { bootMapScreen } from '../page/boot';
import { houseSurveyScreen } from '../screens/house_survey_feature/screen';

bootMapScreen(houseSurveyScreen);
