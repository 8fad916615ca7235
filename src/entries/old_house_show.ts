/*
 * Boots the show screen; edit and split come from the same module.
 */
import { bootOldHouseScreen } from '../old_house/boot';
import { oldHouseShowScreen } from '../screens/old_house_target/screen';

bootOldHouseScreen(oldHouseShowScreen);
