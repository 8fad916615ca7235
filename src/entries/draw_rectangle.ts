/*
 * Loading this module starts the rectangle drawing screen on the map page.
 */
import { bootMapScreen } from '../page/boot';
import { drawRectangleScreen } from '../screens/draw_rectangle/screen';

bootMapScreen(drawRectangleScreen);
