/*
 * Boots the shared line edit screen with the PIPE_EDIT variant on load.
 */
import { bootMapScreen } from '../page/boot';
import { lineEditScreen } from '../lines/edit/screen';
import { PIPE_EDIT } from '../lines/edit/variants';

bootMapScreen(lineEditScreen(PIPE_EDIT));
