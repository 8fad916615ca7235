// Vant's toast alone, with its style, for loading on first use.
import 'vant/es/toast/style/index';
import './toast.css';

export { showToast } from 'vant';
