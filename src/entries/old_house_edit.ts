/*
 * Boots the edit screen from old_house_target, which also supplies show and split.
 */
import { bootOldHouseScreen } from '../old_house/boot';
import { oldHouseEditScreen } from '../screens/old_house_target/screen';

bootOldHouseScreen(oldHouseEditScreen);
