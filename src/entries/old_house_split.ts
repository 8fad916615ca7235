/*
 * Boots the split screen, which shares its module with edit and show.
 */
import { bootOldHouseScreen } from '../old_house/boot';
import { oldHouseSplitScreen } from '../screens/old_house_target/screen';

bootOldHouseScreen(oldHouseSplitScreen);
