/*
 * Boots the old-house survey screen, which has a module of its own.
 */
import { bootOldHouseScreen } from '../old_house/boot';
import { oldHouseSurveyScreen } from '../screens/old_house_survey/screen';

bootOldHouseScreen(oldHouseSurveyScreen);
