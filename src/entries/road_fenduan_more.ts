/*
 * Boots roadSegmentScreen, the screen exported by the road_fenduan_more module.
 */
import { bootMapScreen } from '../page/boot';
import { roadSegmentScreen } from '../lines/road_fenduan_more/screen';

bootMapScreen(roadSegmentScreen);
