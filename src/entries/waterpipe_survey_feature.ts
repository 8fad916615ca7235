/*
 * Boots the shared line survey screen with the PIPE_SURVEY variant on load.
 */
import { bootMapScreen } from '../page/boot';
import { lineSurveyScreen } from '../lines/survey/screen';
import { PIPE_SURVEY } from '../lines/survey/variants';

bootMapScreen(lineSurveyScreen(PIPE_SURVEY));
