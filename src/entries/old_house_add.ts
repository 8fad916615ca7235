/*
 * Boots the add screen through the old-house boot, not the map one.
 */
import { bootOldHouseScreen } from '../old_house/boot';
import { oldHouseAddScreen } from '../screens/old_house_add/screen';

bootOldHouseScreen(oldHouseAddScreen);
