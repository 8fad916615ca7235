/*
 * Boots a dedicated pipe lookback screen, not a variant of lineSurveyScreen.
 */
import { bootMapScreen } from '../page/boot';
import { pipeLookbackScreen } from '../screens/waterpipe_survey_feature/screen';

bootMapScreen(pipeLookbackScreen);
