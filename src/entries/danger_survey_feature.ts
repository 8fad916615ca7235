/*
 * Hands the danger survey screen to the common map boot on load.
 */
import { bootMapScreen } from '../page/boot';
import { dangerSurveyScreen } from '../screens/danger_survey_feature/screen';

bootMapScreen(dangerSurveyScreen);
