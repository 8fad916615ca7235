// Vant's toast alone, with its style, for loading on first use.
import 'vant/es/toast/style/index';

export { showToast } from 'vant';
